import { Injectable } from '@angular/core';

/** What the device-information plugin reports. */
export interface DeviceInfo {
  /** Version of the native shell. */
  cordova: string | null;
  platform: string;
  isVirtual: boolean;
  manufacturer: string | null;
  version: string | null;
  model: string | null;
  serial: string | null;
  uuid: string | null;
}

export abstract class DeviceInfoService {
  /** "Android", "iOS" on a phone; "browser" in a desktop browser. */
  abstract platform(): string;
  abstract info(): DeviceInfo;
}

@Injectable()
export class BrowserDeviceInfoService extends DeviceInfoService {
  platform(): string {
    return 'browser';
  }

  info(): DeviceInfo {
    return {
      cordova: null,
      platform: this.platform(),
      isVirtual: false,
      manufacturer: null,
      version: null,
      model: navigator.userAgent,
      serial: null,
      uuid: null,
    };
  }
}

/** Phone mode: the tab plays an Android phone, so that store questions name a real platform. */
@Injectable()
export class SimulatedDeviceInfoService extends BrowserDeviceInfoService {
  override platform(): string {
    return 'Android';
  }
}
