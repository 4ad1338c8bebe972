import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Environment } from '../config/environment';

const isIos = (platform: string) => platform.toLowerCase() === 'ios';

/** The store's name in the update texts, by the device's platform name. */
export function storeName(platform: string): 'App Store' | 'Play Store' {
  return isIos(platform) ? 'App Store' : 'Play Store';
}

/** Sends the web view to the application's page in the store of the device's platform. */
@Injectable({ providedIn: 'root' })
export class StorePageService {
  private readonly env = inject(Environment);
  private readonly location = inject(DOCUMENT).location;

  url(platform: string): string {
    return isIos(platform) ? this.env.appStoreUrl : this.env.playStoreUrl;
  }

  /** `replace`: the store page takes the application's place in the history. */
  open(platform: string, replace = false): void {
    const url = this.url(platform);
    if (replace) {
      this.location.replace(url);
    } else {
      this.location.href = url;
    }
  }
}
