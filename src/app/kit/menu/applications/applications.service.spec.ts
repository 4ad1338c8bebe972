/*
 * Runs the service against stubbed sign-in, who-am-I and address lookup, and checks which lists
 * its stream emits. One helper configures the injector, subscribes at once and records each list
 * and a stream error. The default stubs answer synchronously, so the tests read the results
 * straight after the helper returns, without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { AuthProviderService, Environment, User } from '../../../shell';
import { ApplicationEntry } from './platform-applications';
import { ApplicationsService } from './applications.service';
import { UrlHttpService } from './url-http.service';

/**
 * The two fixed entries must never be listed: "dealer" is not valid, and "other" is valid but has
 * no row in the application table.
 */
const user = (...valid: string[]): User =>
  ({
    username: 'u',
    apps: Object.fromEntries([
      ...valid.map((k) => [k, { valid: true }]),
      ['dealer', { valid: false }],
      ['other', { valid: true }],
    ]),
  }) as User;

function setUp({
  nativeApp = false,
  whoIAm = (): Observable<User | null> => of(user('park', 'driver')),
  lookup = (key: string): Observable<string> => of(`https://${key}.test/`),
} = {}) {
  // Starts signed in, so subscribing alone yields the first list.
  const signedIn = new BehaviorSubject(true);
  TestBed.configureTestingModule({
    providers: [
      { provide: Environment, useValue: { nativeApp } },
      { provide: AuthProviderService, useValue: { authorization$: signedIn, whoIAm } },
      { provide: UrlHttpService, useValue: { get: lookup } },
    ],
  });
  const lists: ApplicationEntry[][] = [];
  let failure: unknown;
  TestBed.inject(ApplicationsService)
    .applications$()
    .subscribe({ next: (l) => lists.push(l), error: (e: unknown) => (failure = e) });
  return { lists, signedIn, failure: () => failure };
}

describe('ApplicationsService', () => {
  it('lists the valid applications of the table, sorted by key, with their addresses', () => {
    const { lists } = setUp();
    expect(lists).toEqual([
      [
        {
          key: 'driver',
          url: 'https://driver.test/',
          icon: 'fas fa-truck',
          nameKey: 'APPLICATIONS.DRIVER',
        },
        {
          key: 'park',
          url: 'https://park.test/',
          icon: 'fas fa-warehouse',
          nameKey: 'APPLICATIONS.PARK',
        },
      ],
    ]);
  });

  // The failed lookup becomes null and is filtered out; uncaught, it would fail the whole forkJoin
  // and lose "driver" too.
  it('leaves out an application whose lookup fails', () => {
    const { lists } = setUp({
      lookup: (key) =>
        key === 'park' ? throwError(() => new Error('404')) : of(`https://${key}/`),
    });
    expect(lists.map((l) => l.map((e) => e.key))).toEqual([['driver']]);
  });

  it('builds a new list at each new sign-in, none while signed out', () => {
    const { lists, signedIn } = setUp();
    // The false gives no list but resets distinctUntilChanged; without it the next true would be
    // dropped as a repeat, leaving one list.
    signedIn.next(false);
    signedIn.next(true);
    expect(lists).toHaveLength(2);
  });

  it.each([
    ['in the phone build', { nativeApp: true }],
    ['while the who-am-I answer is awaited', { whoIAm: () => new Subject<User>() }],
  ])('gives no list %s', (_, options) => {
    expect(setUp(options).lists).toEqual([]);
  });

  it('gives an empty list without a user, and ends with a failed who-am-I', () => {
    // One empty list, [[]], differs from no emission, [], in the cases above.
    expect(setUp({ whoIAm: () => of(null) }).lists).toEqual([[]]);
    // TestBed refuses new configuration once a service has been injected, so the second set-up
    // needs a reset.
    TestBed.resetTestingModule();
    const failed = setUp({ whoIAm: () => throwError(() => new Error('500')) });
    expect(failed.failure()).toEqual(new Error('500'));
  });
});
