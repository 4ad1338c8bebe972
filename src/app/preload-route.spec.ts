/*
 * Checks which lazy area an opened address starts loading. Each loader in the route table records
 * its name in one shared list, emptied before every case, so the names that ran can be compared
 * with those expected.
 */
import { Routes } from '@angular/router';
import { preloadOpenedRoute } from './preload-route';

describe('preloadOpenedRoute', () => {
  const loads: string[] = [];
  // The name is recorded when the router table's loader is called, not when the table is built.
  const load = (name: string) => () => (loads.push(name), Promise.resolve(class {}));
  const routes: Routes = [
    { path: '', pathMatch: 'full', redirectTo: 'home' },
    { path: 'login', loadChildren: load('login') },
    { path: 'legal', loadComponent: load('legal') },
    { path: '', loadChildren: load('errors') },
    { path: '**', redirectTo: '404' },
  ];
  beforeEach(() => (loads.length = 0));

  it.each([
    ['/login/sign-up?next=1', ['login']],
    ['login', ['login']],
    ['/legal#top', ['legal']],
    // The empty address must not fetch the error pages of the fall-through group.
    ['/', []],
    ['', []],
    ['/home', []],
  ])('%s loads %j', (path, expected) => {
    preloadOpenedRoute(routes, path);
    expect(loads).toEqual(expected);
  });
});
