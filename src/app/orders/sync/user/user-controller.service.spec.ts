/*
 * Checks how the current user is published, stored and edited, with the real controller and store
 * but a scripted sign-in. A test pushes a sign-in state, the controller looks the user up through
 * a mocked function, and the published users pile up in an array the assertions read. Publishing a
 * signed-in user after `init` also starts an avatar request, which the test has to answer because
 * unmatched requests fail it at the end. The local user needs neither sign-in nor `init`: it is
 * published directly and written to the store in the background.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { AuthProviderService } from '../../../shell';
import { User } from '../../../shell';
import { KEY_VALUE_STORE } from '../../../shell';
import { I18nService } from '../../../shell';
import { MenuService } from '../../../shell';
import { setUpDelegates } from '../testing';
import { UserControllerService } from './user-controller.service';

const DRIVER: User = {
  username: 'driver@velmora.example',
  firstname: 'Camille',
  lastname: 'Roux',
  apps: {
    driver: {
      valid: true,
      roles: [],
      language_extension: 'velmora',
      context: { immat: 'GH-482-KL' },
    },
  },
};

describe('UserControllerService', () => {
  let controller: UserControllerService;
  let backend: HttpTestingController;
  let menu: MenuService;
  let signedIn: Subject<boolean>;
  let whoIAm: ReturnType<typeof vi.fn<(force?: boolean) => Observable<User>>>;
  let users: (User | null)[];

  beforeEach(async () => {
    // A plain Subject replays nothing, so a state pushed before `init` has subscribed would be
    // lost.
    signedIn = new Subject<boolean>();
    whoIAm = vi.fn(() => of(structuredClone(DRIVER)));
    // The delegates' set-up also empties the store, so no local user of an earlier test is left.
    // It must finish before the controller is injected, as the test module takes no more providers
    // once something has been injected.
    ({ backend } = await setUpDelegates([
      { provide: AuthProviderService, useValue: { authorization$: signedIn, whoIAm } },
    ]));
    controller = TestBed.inject(UserControllerService);
    menu = TestBed.inject(MenuService);
    users = [];
    controller.user$.subscribe((u) => users.push(u));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => backend.verify());

  // The store is written without being awaited, so tests that expect a stored user poll this.
  const storedLocalUser = () => TestBed.inject(KEY_VALUE_STORE).getItem<User>('local-user');

  describe('after init', () => {
    beforeEach(() => controller.init());

    it('reads the signed-in user afresh, with header, avatar and language variant', async () => {
      const extended = vi.spyOn(TestBed.inject(I18nService), 'useExtended');
      signedIn.next(true);
      expect(whoIAm).toHaveBeenCalledWith(true);
      expect(users).toEqual([DRIVER]);
      // The description is the plate of the driver context; `local` is undefined because an
      // account's context has no such flag.
      expect(menu.infoUser).toEqual({
        firstname: 'Camille',
        lastname: 'Roux',
        description: 'GH-482-KL',
        local: undefined,
      });
      expect(extended).toHaveBeenCalledWith('velmora');
      backend
        .expectOne('/api/v2/common/private/account/avatar')
        .flush(new Uint8Array([137, 80, 78, 71]).buffer);
      // A Blob is read asynchronously, so the picture arrives after the flush, unlike the user,
      // which is published synchronously above.
      await vi.waitFor(() => expect(menu.avatar).toBe('data:image/png;base64,iVBORw=='));
      expect(await firstValueFrom(controller.avatar$)).toBe('data:image/png;base64,iVBORw==');
    });

    it('publishes a null avatar for an answer other than 200, and keeps it at sign-out', async () => {
      signedIn.next(true);
      backend.expectOne('/api/v2/common/private/account/avatar').flush(null, {
        status: 204,
        statusText: 'No Content',
      });
      await vi.waitFor(() => expect(menu.avatar).toBeNull());
      // A marker value tells a picture left alone from one set to null again: without a user the
      // avatar update returns early, while the menu header is cleared.
      menu.avatar = 'kept';
      signedIn.next(false);
      expect(users).toEqual([DRIVER, null]);
      expect(menu.infoUser).toBeNull();
      expect(menu.avatar).toBe('kept');
    });

    it('takes null when the lookup fails, and a newer sign-in state abandons an older lookup', () => {
      const late = new Subject<User>();
      whoIAm.mockReturnValueOnce(late).mockReturnValueOnce(throwError(() => new Error('down')));
      signedIn.next(true);
      signedIn.next(false);
      // The sign-out has already unsubscribed from this lookup, so its answer adds no second
      // entry. The later failure becomes null inside the inner stream, which keeps the sign-in
      // subscription alive.
      late.next(DRIVER);
      expect(users).toEqual([null]);
      signedIn.next(true);
      expect(users).toEqual([null, null]);
    });
  });

  describe('the local public user', () => {
    it('is built from the plate and the trip, stored and made current', async () => {
      // An empty trip number gives an empty trip list, not a list holding an empty string.
      const user = controller.initLocalUser('AB 123/CD', '');
      expect(user).toEqual({
        username: 'AB 123/CD',
        apps: { driver: { context: { immat: 'AB 123/CD', local: true, localTrips: [] } } },
      });
      expect(users).toEqual([user]);
      await vi.waitFor(async () => expect(await storedLocalUser()).toEqual(user));
    });

    it('takes a patch without a request, a nested member replacing the whole one', async () => {
      controller.initLocalUser('AB 123/CD', 'TRIP-27-5002');
      // The patch is spread over the top level only, so the old driver context, with plate, local
      // flag and trips, goes with the old `apps`. A patch of `apps` has to carry the context if it
      // is to survive.
      const apps = { driver: { valid: false, roles: [] } };
      const patched = await firstValueFrom(controller.patchUser({ firstname: 'Ana', apps }));
      expect(patched).toEqual({ username: 'AB 123/CD', firstname: 'Ana', apps });
      await vi.waitFor(async () => expect(await storedLocalUser()).toEqual(patched));
    });

    it('uploads its signature as a document of its first trip and records the id', async () => {
      controller.initLocalUser('AB 123/CD', 'TRIP-27-5002');
      const answer = firstValueFrom(controller.setSignature(new Blob(['png'])));
      const upload = backend.expectOne(
        '/api/v2/common/public/driver/document?trip_no=TRIP-27-5002&license_plate=AB%20123%2FCD',
      );
      const part = (upload.request.body as FormData).get('file') as File;
      expect(part.name).toBe('signature');
      upload.flush({ document_id: 'sig-1' });
      expect(await answer).toEqual({ document_id: 'sig-1' });
      // The id is recorded before the answer reaches the caller, so no wait is needed here.
      expect(controller.currentUser?.apps?.['driver']?.context?.signature).toEqual({
        document_id: 'sig-1',
      });
    });
  });

  describe('a signed-in user', () => {
    beforeEach(() => {
      controller.init();
      signedIn.next(true);
      // Answers the avatar request of the sign-in, so that each test below meets only the requests
      // it causes itself.
      backend.expectOne('/api/v2/common/private/account/avatar').flush(new ArrayBuffer(0));
    });

    it('is patched on the server, then read again', async () => {
      const renamed = { ...DRIVER, firstname: 'Cam' };
      whoIAm.mockReturnValueOnce(of(renamed));
      const answer = firstValueFrom(controller.patchUser({ firstname: 'Cam' }));
      const patch = backend.expectOne('/api/v2/common/private/account');
      expect([patch.request.method, patch.request.body]).toEqual(['PATCH', { firstname: 'Cam' }]);
      patch.flush('OK');
      expect(await answer).toEqual(renamed);
      expect(users.at(-1)).toEqual(renamed);
      // Reading the user again publishes it, which starts a second avatar request.
      backend.expectOne('/api/v2/common/private/account/avatar').flush(new ArrayBuffer(0));
    });

    it('keeps the user and the store as they were when the patch fails', async () => {
      const answer = firstValueFrom(controller.patchUser({ firstname: 'Cam' }));
      backend
        .expectOne('/api/v2/common/private/account')
        .flush('no', { status: 500, statusText: 'Error' });
      await expect(answer).rejects.toMatchObject({ status: 500 });
      expect(users).toEqual([DRIVER]);
      // Accounts are never written under the local user's key, and the failed patch stops before
      // the second lookup.
      expect(await storedLocalUser()).toBeNull();
    });

    it('sets the carrier by its code, then reads the user again', async () => {
      const answer = firstValueFrom(controller.setCarrier('VEL/01'));
      // The slash in the code is escaped, so the code stays a single path segment.
      backend.expectOne('/api/v2/driver/profile/carrier/VEL%2F01').flush({});
      expect(await answer).toEqual(DRIVER);
      // Once at sign-in and once after the carrier was set.
      expect(whoIAm).toHaveBeenCalledTimes(2);
      backend.expectOne('/api/v2/common/private/account/avatar').flush(new ArrayBuffer(0));
    });
  });

  it('edits the current local user, not an older copy, so edits in a row all land', () => {
    const first = controller.initLocalUser('AB 123/CD', 'T1');
    // Copies each level instead of changing it, so `first` still holds only T1 after both edits.
    const addTrip = (no: string) => (u: User) => ({
      ...u,
      apps: {
        driver: {
          ...u.apps!['driver']!,
          context: {
            ...u.apps!['driver']!.context,
            localTrips: [...(u.apps!['driver']!.context!.localTrips ?? []), no],
          },
        },
      },
    });
    controller.editLocalUser(addTrip('T2'), first);
    // `first` is only a fallback here. The current user, already at T1 and T2, is the base, giving
    // T1, T2, T3; starting from `first` would give T1, T3 and lose an edit.
    controller.editLocalUser(addTrip('T3'), first);
    expect(controller.currentUser?.apps?.['driver']?.context?.localTrips).toEqual([
      'T1',
      'T2',
      'T3',
    ]);
  });
});
