import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, map } from 'rxjs';
import { CoreConfig } from '../config/core-config';
import { KEY_VALUE_STORE } from '../config/key-value-store';
import { logError } from '../logging/log-error';
import { SETTINGS_STORAGE_KEY } from '../storage-keys';
import { Settings } from '../config/settings';

/**
 * The user's settings over the key-value store. Changes made before the stored record has been
 * read are held until it arrives and then laid over it, so an early change neither overwrites the
 * other stored fields nor is undone by the read.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly defaults: Settings = { ...inject(CoreConfig).defaultSettings };
  private readonly settings = new ReplaySubject<Settings>(1);
  private current: Settings = { ...this.defaults };
  private earlyChanges: Settings | null = {};

  constructor() {
    this.store
      .ready()
      .then(() => this.store.getItem<Settings>(SETTINGS_STORAGE_KEY))
      .then(
        (stored) => this.loaded({ ...this.defaults, ...(isRecord(stored) ? stored : {}) }),
        (error: unknown) => {
          logError('Failed to read storage', { error });
          this.loaded({ ...this.defaults });
        },
      );
  }

  getSettings$(): Observable<Settings> {
    return this.settings.asObservable();
  }

  getSettingsForKey$<K extends keyof Settings>(key: K): Observable<Settings[K]> {
    return this.settings.pipe(map((settings) => settings[key]));
  }

  getSettingsForKey<K extends keyof Settings>(key: K): Settings[K] {
    return this.current[key];
  }

  setSettingsForKey<K extends keyof Settings>(key: K, value: Settings[K]): void {
    this.current = { ...this.current, [key]: value };
    if (this.earlyChanges) {
      this.earlyChanges[key] = value;
      return;
    }
    this.save();
    this.settings.next(this.current);
  }

  private loaded(record: Settings): void {
    const early = this.earlyChanges ?? {};
    this.earlyChanges = null;
    this.current = { ...record, ...early };
    if (Object.keys(early).length > 0) {
      this.save();
    }
    this.settings.next(this.current);
  }

  /** Not awaited: a failed write leaves the change in memory for this run. */
  private save(): void {
    this.store.setItem(SETTINGS_STORAGE_KEY, this.current).catch(() => undefined);
  }
}

function isRecord(value: unknown): value is Settings {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
