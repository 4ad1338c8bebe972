import { Injectable, inject } from '@angular/core';
import { PHONE_MODE } from './phone-mode';

/** A position fix as the geolocation facility returns it, as a plain record. */
export interface DevicePosition {
  /** Milliseconds since the epoch. */
  timestamp: number;
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude: number | null;
    altitudeAccuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
}

export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** 0: never a cached position. */
  maximumAge: number;
  timeout: number;
}

/** What the step calls and the position reports ask for. */
export const HIGH_ACCURACY_FIX: PositionRequest = {
  enableHighAccuracy: true,
  maximumAge: 0,
  timeout: 1500,
};

/** A refused or failed fix, shaped as the browser's own error. */
export interface PositionFailure {
  /** 1 permission denied, 2 position unavailable, 3 timeout. */
  code: number;
  message: string;
}

/** The current position of the device. */
// Provided where first asked for, so that a service no start step uses stays out of the start.
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(PHONE_MODE) ? new SimulatedGeolocationService() : new BrowserGeolocationService(),
})
export abstract class GeolocationService {
  abstract getCurrentPosition(options?: PositionRequest): Promise<DevicePosition>;
}

/** Copies a fix out of the browser's objects, whose members do not survive JSON. */
export function toDevicePosition(fix: GeolocationPosition): DevicePosition {
  const { latitude, longitude, accuracy, altitude, altitudeAccuracy, heading, speed } = fix.coords;
  return {
    timestamp: fix.timestamp,
    coords: { latitude, longitude, accuracy, altitude, altitudeAccuracy, heading, speed },
  };
}

@Injectable()
export class BrowserGeolocationService extends GeolocationService {
  getCurrentPosition(options: PositionRequest = HIGH_ACCURACY_FIX): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject({ code: 2, message: 'Geolocation is not available' } satisfies PositionFailure);
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (fix) => resolve(toDevicePosition(fix)),
        (error) => reject({ code: error.code, message: error.message } satisfies PositionFailure),
        options,
      );
    });
  }
}

/** Test handle of the phone-mode simulation, published as `window.zarpGeolocation`. */
export interface SimulatedGeolocation {
  /** Every later fix answers this place (accuracy 5 m unless given). */
  setPosition(latitude: number, longitude: number, accuracy?: number): void;
  /** Every later fix is refused, as when the user denies location. */
  refuse(): void;
  /** Back to the browser's own geolocation. */
  useBrowser(): void;
}

type Simulated =
  | { kind: 'browser' }
  | { kind: 'refused' }
  | { kind: 'fixed'; position: Omit<DevicePosition, 'timestamp'> };

/** Phone mode: a test decides the answer; until it does, the browser's own geolocation answers. */
@Injectable()
export class SimulatedGeolocationService
  extends BrowserGeolocationService
  implements SimulatedGeolocation
{
  private state: Simulated = { kind: 'browser' };

  constructor() {
    super();
    (window as unknown as { zarpGeolocation: SimulatedGeolocation }).zarpGeolocation = this;
  }

  setPosition(latitude: number, longitude: number, accuracy = 5): void {
    this.state = {
      kind: 'fixed',
      position: {
        coords: {
          latitude,
          longitude,
          accuracy,
          altitude: null,
          altitudeAccuracy: null,
          heading: null,
          speed: null,
        },
      },
    };
  }

  refuse(): void {
    this.state = { kind: 'refused' };
  }

  useBrowser(): void {
    this.state = { kind: 'browser' };
  }

  override getCurrentPosition(options?: PositionRequest): Promise<DevicePosition> {
    switch (this.state.kind) {
      case 'fixed':
        return Promise.resolve({
          timestamp: Date.now(),
          coords: { ...this.state.position.coords },
        });
      case 'refused':
        return Promise.reject({
          code: 1,
          message: 'User denied Geolocation',
        } satisfies PositionFailure);
      default:
        return super.getCurrentPosition(options);
    }
  }
}
