import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  BehaviorSubject,
  Observable,
  ReplaySubject,
  Subscription,
  catchError,
  defer,
  filter,
  map,
  of,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { AuthProviderService } from '../../../shell';
import { DriverContext, User } from '../../../shell';
import { CommonHttpService } from '../../../shell';
import { KEY_VALUE_STORE } from '../../../shell';
import { fileToDataUrl } from '../../../shell';
import { I18nService } from '../../../shell';
import { logAndReturn, logError } from '../../../shell';
import { MenuService } from '../../../shell';
import { LOCAL_USER_KEY } from '../../../shell';
import { DriverHttpService } from '../http/driver-http.service';
import { TmpDocumentAnswer } from '../http/http.models';
import { TripsHttpService } from '../http/trips-http.service';

function contextOf(user: User | null | undefined): DriverContext | undefined {
  return user?.apps?.['driver']?.context;
}

/** The public trip driver, known on this phone only. */
export function isLocalUser(user: User | null | undefined): user is User {
  return contextOf(user)?.local === true;
}

/** The user with its driver context changed by `change`, every other member kept. */
export function withDriverContext(
  user: User,
  change: (context: DriverContext) => DriverContext,
): User {
  const driver = user.apps?.['driver'];
  return {
    ...user,
    apps: {
      ...user.apps,
      driver: { ...driver, context: change({ ...driver?.context }) } as NonNullable<typeof driver>,
    },
  };
}

/**
 * The current user of the application, signed in or the local public user of the trip mode, with
 * its avatar; carries profile, carrier and signature edits to the server, or into the stored local
 * user. `init` is called once at start-up.
 */
@Injectable({ providedIn: 'root' })
export class UserControllerService {
  private readonly auth = inject(AuthProviderService);
  private readonly commonHttp = inject(CommonHttpService);
  private readonly driverHttp = inject(DriverHttpService);
  private readonly tripsHttp = inject(TripsHttpService);
  private readonly menu = inject(MenuService);
  private readonly i18n = inject(I18nService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly destroyRef = inject(DestroyRef);

  private readonly user = new ReplaySubject<User | null>(1);
  private readonly avatar = new ReplaySubject<string | null>(1);
  /** The latest user, a local user or null; nothing before the first. */
  readonly user$: Observable<User | null> = this.user.asObservable();
  /** The user's picture as a PNG data URL, or null. */
  readonly avatar$: Observable<string | null> = this.avatar.asObservable();
  private current: User | null = null;
  /**
   * False until the first user is published, and from each change of the sign-in state until its
   * user is: the first screen renders before `init` runs.
   */
  private readonly settled = new BehaviorSubject(false);
  /**
   * Ends once the user of the current sign-in state is known (an account, the local user or
   * none): until then `currentUser` may still be the previous state's.
   */
  readonly userRead$: Observable<void> = this.settled.pipe(
    filter(Boolean),
    take(1),
    map(() => undefined),
  );
  private started = false;
  private avatarRead?: Subscription;

  /** The user last published. */
  get currentUser(): User | null {
    return this.current;
  }

  init(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.user$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      this.updateInfoUser();
      this.updateAvatar();
      this.i18n.useExtended(user?.apps?.['driver']?.language_extension);
    });
    // A newer sign-in state abandons the lookup of the previous one.
    this.auth.authorization$
      .pipe(
        tap(() => this.settled.next(false)),
        switchMap((signedIn) =>
          signedIn
            ? this.auth
                .whoIAm(true)
                .pipe(catchError((error: unknown) => logAndReturn('whoIAm', error, null)))
            : of(null),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((user) => this.publish(user));
  }

  /**
   * A local user takes the patch's top-level members, without a request; a signed-in one is
   * patched on the server and read again. Failures reach the caller and change nothing.
   */
  patchUser(patch: Partial<User>): Observable<User | null> {
    return defer(() => {
      if (isLocalUser(this.current)) {
        return of(this.editLocalUser((user) => ({ ...user, ...patch })));
      }
      return this.driverHttp.patchUser(patch).pipe(switchMap(() => this.readUserAgain()));
    });
  }

  setCarrier(code: string): Observable<User | null> {
    return this.driverHttp.setUserCarrier(code).pipe(switchMap(() => this.readUserAgain()));
  }

  /**
   * The signature picture (PNG) as the part "file" named "signature". A local user's goes up as a
   * document of its first trip and is recorded in its driver context; the answer is the upload's.
   */
  setSignature(picture: Blob): Observable<User | null | TmpDocumentAnswer> {
    return defer(() => {
      const form = new FormData();
      form.append('file', picture, 'signature');
      const current = this.current;
      if (!isLocalUser(current)) {
        return this.driverHttp.setUserSignature(form).pipe(switchMap(() => this.readUserAgain()));
      }
      const context = contextOf(current);
      return this.tripsHttp
        .addTmpDocument(form, context?.localTrips?.[0] ?? '', context?.immat ?? '')
        .pipe(
          tap((answer) =>
            this.editLocalUser(
              (user) =>
                withDriverContext(user, (c) => ({
                  ...c,
                  signature: { document_id: answer.document_id },
                })),
              current,
            ),
          ),
        );
    });
  }

  /** The public driver of a truck: stored under "local-user" and made the current user. */
  initLocalUser(licensePlate: string, tripNo: string): User {
    const context: DriverContext = {
      immat: licensePlate,
      local: true,
      localTrips: tripNo ? [tripNo] : [],
    };
    // The public driver has no validity or roles of an account.
    const user = { username: licensePlate, apps: { driver: { context } } } as unknown as User;
    return this.updateLocalUser(user) as User;
  }

  /** Stores the user under "local-user" (not awaited) and makes it the current user. */
  updateLocalUser(user?: User | null): User | null | undefined {
    this.store
      .setItem(LOCAL_USER_KEY, user ?? null)
      .catch((error: unknown) => logError(`store ${LOCAL_USER_KEY}`, { error }));
    this.publish(user ?? null);
    return user;
  }

  /**
   * Applies `edit` to the current local user (or, when the current user is not local, to a local
   * `fallback`) and stores the result, so that two edits in a row never undo one another.
   */
  editLocalUser(edit: (user: User) => User, fallback?: User | null): User | null {
    const base = [this.current, fallback].find(isLocalUser);
    if (!base) {
      return null;
    }
    const next = edit(base);
    this.updateLocalUser(next);
    return next;
  }

  /** The side-menu header from the current user. */
  updateInfoUser(): void {
    const user = this.current;
    const context = contextOf(user);
    this.menu.infoUser = user
      ? {
          firstname: user.firstname,
          lastname: user.lastname,
          description: context?.immat ?? null,
          local: context?.local,
        }
      : null;
  }

  /**
   * A signed-in user's picture; none for a local user. Without a user the previous picture stays.
   * A newer user abandons the read for the previous one.
   */
  updateAvatar(): void {
    const user = this.current;
    if (!user) {
      return;
    }
    this.avatarRead?.unsubscribe();
    if (isLocalUser(user)) {
      this.setAvatar(null);
      return;
    }
    this.avatarRead = this.commonHttp
      .avatar()
      .pipe(
        switchMap((response) =>
          response.status === 200 && response.body
            ? fileToDataUrl(new Blob([response.body], { type: 'image/png' }))
            : of(null),
        ),
        catchError(() => of(null)),
      )
      .subscribe((avatar) => this.setAvatar(avatar));
  }

  private readUserAgain(): Observable<User> {
    return this.auth.whoIAm(true).pipe(tap((user) => this.publish(user)));
  }

  private publish(user: User | null): void {
    this.current = user;
    this.user.next(user);
    this.settled.next(true);
  }

  private setAvatar(avatar: string | null): void {
    this.avatar.next(avatar);
    this.menu.avatar = avatar;
  }
}
