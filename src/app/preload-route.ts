import { Route, Routes } from '@angular/router';

/**
 * Starts loading the lazy area of the address being opened while the start scripts still run,
 * instead of after the root component has started: the router's own load later finds the module
 * already fetched. Only the top-level route of the first address segment is looked at; a failure
 * is left to the router's load, which reports it.
 */
export function preloadOpenedRoute(routes: Routes, path: string): void {
  const segment = path.replace(/^\/+/, '').split(/[/?#;]/)[0];
  // The empty address redirects; the other routes under the empty path are the fall-through
  // groups (error pages, the application's pages), which an address of their own reaches.
  if (!segment) {
    return;
  }
  const route = routes.find((r: Route) => r.path === segment && !r.redirectTo);
  const load = route?.loadChildren ?? route?.loadComponent;
  if (load) {
    void Promise.resolve(load()).catch(() => undefined);
  }
}
