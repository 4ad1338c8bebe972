/*
 * Turns metres into a short text in the chosen unit and announces each choice of unit. The unit is
 * held in memory and read at each call, so a text made earlier is not updated by itself.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { DistanceFormat } from '../config/settings';

export const MILES_PER_KILOMETRE = 0.62137119;

/** Distances in the user's unit. */
@Injectable({ providedIn: 'root' })
export class DistanceService {
  currentDistanceFormat: DistanceFormat = 'KM';
  readonly onDistanceFormatChangeEvent = new Subject<{ distanceFormat: DistanceFormat }>();

  useDistanceFormat(distanceFormat: DistanceFormat): void {
    this.currentDistanceFormat = distanceFormat;
    this.onDistanceFormatChangeEvent.next({ distanceFormat });
  }

  /** One decimal at most, halves rounded up: 950 m is "1 km", 12340 m "12.3 km". */
  getDistance(metres: number | null | undefined): string {
    if (metres === null || metres === undefined) {
      return '';
    }
    if (this.currentDistanceFormat === 'KM') {
      return `${Math.round(metres / 100) / 10} km`;
    }
    // Metres times miles per kilometre gives thousandths of a mile, hence the same division as for
    // kilometres: 100000 m gives 621.37, rounded to 621, so "62.1 mi".
    return `${Math.round((metres * MILES_PER_KILOMETRE) / 100) / 10} mi`;
  }
}
