import { Injectable } from '@angular/core';
import { NavigationApp } from '../config/settings';

/** Which navigation application opens directions, and its link. */
@Injectable({ providedIn: 'root' })
export class AppGPSService {
  currentAppGPS: NavigationApp = 'googlemaps';

  useAppGPS(app: NavigationApp): void {
    this.currentAppGPS = app;
  }

  /**
   * The directions link of the current application. `address` comes URI-encoded from the caller;
   * Google Maps is driven by the coordinates only, Apple Maps by the address only.
   */
  getURLNavigation(address: string, latitude: number, longitude: number): string | undefined {
    switch (this.currentAppGPS) {
      case 'googlemaps':
        return `https://www.google.com/maps/dir/?api=1&origin=&destination=${latitude},${longitude}&travelmode=driving`;
      case 'waze':
        return `https://waze.com/ul?q=${address}&ll=${latitude},${longitude}&navigate=yes`;
      case 'applemaps':
        return `http://maps.apple.com/?daddr=${address}&dirflg=d`;
      default:
        return undefined;
    }
  }
}
