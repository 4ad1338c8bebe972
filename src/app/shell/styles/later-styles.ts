import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ResolveFn, Route } from '@angular/router';
import { AuthPaths } from '../auth/auth-paths';
import { logError } from '../logging/log-error';

/**
 * The global styles of every screen but the sign-in page (src/styles-later.scss), built apart
 * from the start sheet so that the first screen does not wait for them.
 */
export const LATER_STYLES_FILE = 'styles-later.css';

/**
 * The meta element by which a finished build's index.html names the sheet under its content
 * hash, so that a new version never draws with an old copy the browser kept.
 */
export const LATER_STYLES_META = 'later-styles';

/** Longest wait for the sheet before a screen shows anyway: a stalled fetch must not hang it. */
export const LATER_STYLES_WAIT_MS = 10_000;

/** Loads the later sheet once and tells when it is in. */
@Injectable({ providedIn: 'root' })
export class LaterStylesService {
  private readonly document = inject(DOCUMENT);
  private loading?: Promise<void>;

  /**
   * Starts the sheet's load unless it is under way, and resolves once it has loaded, failed or
   * taken `LATER_STYLES_WAIT_MS`; never rejects. A failed load is tried again at the next call.
   */
  ready(): Promise<void> {
    return (this.loading ??= this.load());
  }

  private load(): Promise<void> {
    const link = this.document.createElement('link');
    link.rel = 'stylesheet';
    link.href =
      this.document.querySelector<HTMLMetaElement>(`meta[name="${LATER_STYLES_META}"]`)?.content ||
      LATER_STYLES_FILE;
    const loaded = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, LATER_STYLES_WAIT_MS);
      link.addEventListener('load', () => {
        clearTimeout(timer);
        resolve();
      });
      link.addEventListener('error', () => {
        clearTimeout(timer);
        logError('Failed to load the styles of the later screens');
        link.remove();
        this.loading = undefined;
        resolve();
      });
    });
    this.placeAfterStartSheet(link);
    return loaded;
  }

  /**
   * Right after the start sheet (the first one linked), before the components' own styles and
   * any sheet a screen has linked since: in the cascade a component's rules come after the
   * global ones, as at start.
   */
  private placeAfterStartSheet(link: HTMLLinkElement): void {
    const head = this.document.head;
    const startSheet = head.querySelector('link[rel~="stylesheet"]');
    if (startSheet) {
      startSheet.after(link);
    } else {
      head.insertBefore(link, head.querySelector('style'));
    }
  }
}

function isSignInPage(url: string): boolean {
  return url.split(/[?#;]/)[0] === AuthPaths.login;
}

/** Holds a navigation to any screen but the sign-in page until the later sheet is in. */
export const laterStylesResolver: ResolveFn<boolean> = async (_route, state) => {
  if (!isSignInPage(state.url)) {
    await inject(LaterStylesService).ready();
  }
  return true;
};

/**
 * The top-level routes, each holding its screens until the later sheet is in. A resolver rather
 * than a guard, so that the access guards redirect first (a signed-out start at "/home" reaches
 * the sign-in page without the sheet). It runs at every navigation: the first one away from the
 * sign-in page may stay inside the same top-level route ("/login/lost-password"), and once the
 * sheet is in it costs a resolved promise. The top-level routes hold no guards of their own that
 * this would run again.
 */
export function withLaterStyles(routes: Route[]): Route[] {
  return routes.map((route) =>
    route.redirectTo === undefined
      ? {
          ...route,
          runGuardsAndResolvers: 'always',
          resolve: { ...route.resolve, laterStyles: laterStylesResolver },
        }
      : route,
  );
}
