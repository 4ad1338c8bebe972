import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { CoreConfig } from '../config/core-config';
import { Environment } from '../config/environment';

function absolute(url: string, base: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

/**
 * Whether a request to `url` carries the access token: only when it is an address of the REST
 * server itself, compared on the parsed addresses (scheme, host, port and path under `apiUrl`),
 * and its path under `apiUrl` is not one of the public ones. `ignoreUrls` are written from the
 * "/api" segment on ("/api/v1/public"), so they are tested against "/api" and the path under it.
 */
export function needsToken(
  url: string,
  apiUrl: string,
  ignoreUrls: readonly string[],
  baseUri: string,
  api: URL | null = absolute(apiUrl, baseUri),
): boolean {
  const target = absolute(url, baseUri);
  if (!api || !target || api.origin !== target.origin) {
    return false;
  }
  const apiPath = api.pathname.replace(/\/+$/, '');
  const path = target.pathname;
  if (path !== apiPath && !path.startsWith(`${apiPath}/`)) {
    return false;
  }
  const under = path.slice(apiPath.length);
  const tested = apiPath.endsWith('/api') ? `/api${under}` : under;
  return !ignoreUrls.some(
    (ignored) => tested === ignored || tested.startsWith(`${ignored.replace(/\/+$/, '')}/`),
  );
}

/** `needsToken` with this build's `apiUrl`, public prefixes and page address. */
@Injectable({ providedIn: 'root' })
export class TokenAddressService {
  private readonly apiUrl = inject(Environment).apiUrl;
  private readonly ignoreUrls = inject(CoreConfig).ignoreUrls;
  private readonly document = inject(DOCUMENT);
  /** `apiUrl` parsed against the page address it was last parsed with: asked per request. */
  private api: { baseUri: string; parsed: URL | null } | undefined;

  needsToken(url: string): boolean {
    const baseUri = this.document.baseURI;
    if (this.api?.baseUri !== baseUri) {
      this.api = { baseUri, parsed: absolute(this.apiUrl, baseUri) };
    }
    return needsToken(url, this.apiUrl, this.ignoreUrls, baseUri, this.api.parsed);
  }
}
