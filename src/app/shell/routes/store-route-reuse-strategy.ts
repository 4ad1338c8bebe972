import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, DetachedRouteHandle, RouteReuseStrategy } from '@angular/router';

/** Route data read by `StoreRouteReuseStrategy`. */
export interface ReuseRouteData {
  /** When present, alone decides whether a navigation that stays on the route keeps its screen. */
  shouldReuse?: boolean;
  /** When present, the screen is set aside when left (true) and put back when entered again. */
  storeRoute?: boolean;
}

/** The route's full address without query: its own and its ancestors' segments, from the root. */
export function routeKey(route: ActivatedRouteSnapshot): string {
  return route.pathFromRoot
    .map((part) => part.url.map((segment) => segment.path).join('/'))
    .filter((path) => path.length > 0)
    .join('/');
}

function dataOf(route: ActivatedRouteSnapshot): ReuseRouteData {
  return (route.data ?? {}) as ReuseRouteData;
}

/**
 * Screens of routes marked `storeRoute` are kept when left and put back on return, for the whole
 * run; `shouldReuse` false rebuilds a screen whose query parameters alone changed.
 */
@Injectable()
export class StoreRouteReuseStrategy extends RouteReuseStrategy {
  private readonly stored = new Map<string, DetachedRouteHandle>();

  shouldDetach(route: ActivatedRouteSnapshot): boolean {
    return dataOf(route).storeRoute ?? false;
  }

  store(route: ActivatedRouteSnapshot, handle: DetachedRouteHandle | null): void {
    // The router hands in nothing once it has put a screen back; that screen stays held until
    // the route is left again and its newer handle replaces it.
    if (dataOf(route).storeRoute !== undefined && handle) {
      this.stored.set(routeKey(route), handle);
    }
  }

  shouldAttach(route: ActivatedRouteSnapshot): boolean {
    return dataOf(route).storeRoute !== undefined && this.stored.has(routeKey(route));
  }

  retrieve(route: ActivatedRouteSnapshot): DetachedRouteHandle | null {
    return this.stored.get(routeKey(route)) ?? null;
  }

  shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    const { shouldReuse } = dataOf(future);
    return shouldReuse ?? future.routeConfig === curr.routeConfig;
  }
}
