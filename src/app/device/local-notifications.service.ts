/*
 * Reads and requests the browser's notification permission, reduced to a yes or no.
 */
import { Injectable } from '@angular/core';

export abstract class LocalNotificationsService {
  abstract hasPermission(): Promise<boolean>;
  abstract requestPermission(): Promise<boolean>;
}

@Injectable()
export class BrowserLocalNotificationsService extends LocalNotificationsService {
  async hasPermission(): Promise<boolean> {
    // `typeof` avoids a ReferenceError where the browser has no Notification API.
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') {
      return false;
    }
    // A dismissed prompt yields "default", which counts as false.
    return (await Notification.requestPermission()) === 'granted';
  }
}
