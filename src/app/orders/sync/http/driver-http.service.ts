import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, of } from 'rxjs';
import { DevicePosition } from '../../../device';
import { Environment, User } from '../../../shell';
import { segment } from './request-parts';

/** A position is reported again only once this much time has passed since the last one sent. */
export const POSITION_REPORT_INTERVAL_MS = 300_000;

/** REST client of the driver's account and profile: profile patch, carrier, signature, position. */
@Injectable({ providedIn: 'root' })
export class DriverHttpService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(Environment).apiUrl;
  private readonly profile = `${this.api}/v2/driver/profile`;
  /** The last position sent (a failed post counts as sent); memory only. */
  previousPos: DevicePosition | null = null;

  patchUser(user: Partial<User>): Observable<string> {
    return this.http.patch(`${this.api}/v2/common/private/account`, user, {
      responseType: 'text',
    });
  }

  setUserCarrier(code: string): Observable<unknown> {
    return this.http.post(`${this.profile}/carrier/${segment(code)}`, {});
  }

  setUserSignature(formData: FormData): Observable<unknown> {
    return this.http.post(`${this.profile}/signature`, formData);
  }

  /** The driver's signature as PNG bytes. */
  getUserSignature(): Observable<ArrayBuffer> {
    return this.http.get(`${this.profile}/signature`, { responseType: 'arraybuffer' });
  }

  /**
   * Posts the position when one is given, it moved (any member of its coordinates differs) and
   * more than five minutes passed since the last one sent; null at once otherwise.
   */
  addResourceLastPosition(position: DevicePosition | null | undefined): Observable<string | null> {
    if (!position || !this.isDue(position)) {
      return of(null);
    }
    this.previousPos = position;
    const { accuracy, altitude, altitudeAccuracy, heading, latitude, longitude, speed } =
      position.coords;
    return this.http.post(
      `${this.profile}/resources`,
      {
        timestamp: position.timestamp,
        coords: { accuracy, altitude, altitudeAccuracy, heading, latitude, longitude, speed },
      },
      { responseType: 'text' },
    );
  }

  private isDue(position: DevicePosition): boolean {
    const previous = this.previousPos;
    if (previous && sameCoords(position.coords, previous.coords)) {
      return false;
    }
    return (
      !previous?.timestamp || position.timestamp - previous.timestamp > POSITION_REPORT_INTERVAL_MS
    );
  }
}

/**
 * Every member of both fixes' coordinates equal. Written out rather than lodash's `isEqual`: with
 * the client loaded lazily, that one would land in the start bundle.
 */
function sameCoords(a: DevicePosition['coords'], b: DevicePosition['coords']): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof typeof a>;
  return [...keys].every(
    (key) => a[key] === b[key] || (Number.isNaN(a[key]) && Number.isNaN(b[key])),
  );
}
