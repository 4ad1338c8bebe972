import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DevicePosition } from '../../device/geolocation.service';
import { Environment } from '../../shell/config/environment';

/** A REST client over the testing backend, with the base address "/api" and no interceptors. */
export function setUpClient<T>(client: Type<T>): { service: T; backend: HttpTestingController } {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Environment, useValue: { apiUrl: '/api' } },
    ],
  });
  return { service: TestBed.inject(client), backend: TestBed.inject(HttpTestingController) };
}

/** A position fix as the geolocation service yields it. */
export function positionFix(
  latitude: number,
  longitude: number,
  timestamp = 1,
  accuracy = 5,
): DevicePosition {
  return {
    timestamp,
    coords: {
      latitude,
      longitude,
      accuracy,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
  };
}
