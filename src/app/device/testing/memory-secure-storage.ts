/*
 * Keeps values as plain text in a public map, which a test can fill or inspect directly even while
 * the operations fail.
 */
import { Injectable } from '@angular/core';
import { SecureStorage } from '../secure-storage.service';

/** Test double: values in memory, with a switch that makes every operation fail. */
@Injectable()
export class MemorySecureStorage extends SecureStorage {
  readonly values = new Map<string, string>();
  failing = false;

  async get(key: string): Promise<string | null> {
    // Throws before the map is touched; being in an async method, it reaches the caller as a
    // rejection.
    this.check();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  private check(): void {
    if (this.failing) {
      throw new Error('secure storage unavailable');
    }
  }
}
