import { Injectable } from '@angular/core';

/** Remembers, for the application's whole life, the makers whose logo failed to load. */
@Injectable({ providedIn: 'root' })
export class LogoBrandService {
  private readonly cache = new Map<string, true>();

  /** True for an empty code, and for a code whose logo failed. */
  isNotFoundBrand(code: string | null | undefined): boolean {
    return !code || this.cache.has(code);
  }

  notFoundBrand(code: string): void {
    this.cache.set(code, true);
  }
}
