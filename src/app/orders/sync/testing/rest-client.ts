import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the build's own record, as the delegates read it
import { environment } from '../../../../environments/environment';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import {
  BackgroundGeolocationService,
  DeviceInfoService,
  DevicePosition,
  GeolocationService,
  SystemDialogsService,
} from '../../../device';
import { Environment, EnvironmentValues, FileService, KEY_VALUE_STORE } from '../../../shell';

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

/** Test double of the device position: a fix, a refusal, or a lookup that never answers. */
export class ScriptedGeolocationService extends GeolocationService {
  answer: DevicePosition | 'refused' | 'silent' = positionFix(45.75, 4.85);
  asked = 0;

  getCurrentPosition(): Promise<DevicePosition> {
    this.asked++;
    const answer = this.answer;
    if (answer === 'silent') {
      return new Promise(() => undefined);
    }
    return answer === 'refused'
      ? Promise.reject({ code: 1, message: 'User denied Geolocation' })
      : Promise.resolve(structuredClone(answer));
  }
}

/** Test double of the file service: keeps what would have been saved or downloaded. */
export class RecordingFileService {
  readonly saved: { name: string; file: Blob }[] = [];

  openFileMultiPlatforms(file: Blob, name: string): void {
    this.saved.push({ name, file });
  }
}

/** The build's own settings (contactless-code issuer included), against "/api". */
export const TEST_ENVIRONMENT: EnvironmentValues = { ...environment, apiUrl: '/api' };

/**
 * The delegates over the testing backend and the real store (jsdom's key-value store, emptied
 * first), with a scripted position and a recording file service.
 */
export async function setUpDelegates(providers: Provider[] = []): Promise<{
  backend: HttpTestingController;
  geolocation: ScriptedGeolocationService;
  files: RecordingFileService;
}> {
  const geolocation = new ScriptedGeolocationService();
  const files = new RecordingFileService();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Environment, useValue: TEST_ENVIRONMENT },
      { provide: GeolocationService, useValue: geolocation },
      { provide: FileService, useValue: files },
      // The on-duty service's device and texts, idle: a spec that starts the service gives its own.
      provideTranslateService(),
      { provide: DeviceInfoService, useValue: { platform: () => 'browser' } },
      { provide: BackgroundGeolocationService, useValue: { authorization$: of() } },
      { provide: SystemDialogsService, useValue: { confirm: async () => false } },
      ...providers,
    ],
  });
  await TestBed.inject(KEY_VALUE_STORE).clear();
  return { backend: TestBed.inject(HttpTestingController), geolocation, files };
}

/** What a multipart body holds, part by part: texts as they are, files by name and size. */
export function formParts(form: unknown): [string, string][] {
  return [...(form as FormData).entries()].map(([key, value]) => [
    key,
    typeof value === 'string' ? value : `${value.name} (${value.size})`,
  ]);
}
