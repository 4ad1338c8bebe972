/*
 * Drives the menu controller with hand-fed user and on-duty streams and checks which side entries
 * and tabs end up visible. Before each test a fresh injector is set up and the controller starts
 * following both streams. A test then pushes values and reads the two menu lists through one
 * helper. Pushes run synchronously down to the lists, so a read right after a push sees the
 * result. Several tests show an entry by hand as a marker: an update hides it again, so its
 * presence tells whether an update ran.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject, firstValueFrom } from 'rxjs';
import { User } from '../auth/auth.types';
import { MenuControllerService } from './menu-controller.service';
import { SideMenuId } from './menu-items';
import { MenuService } from './menu.service';
import { TabMenuService } from './tab-menu.service';

/**
 * Builds just the fields the controller reads, hence the cast. With `local` set, the context
 * carries the flag that `updateMenu` checks before validity and roles, so those two no longer
 * matter. Each call returns a new object, which counts as a new user even when the content is
 * equal.
 */
function driver(valid: boolean, roles: string[], local = false): User {
  return {
    username: 'someone',
    apps: { driver: { valid, roles, context: local ? { local: true } : {} } },
  } as unknown as User;
}

/**
 * Reads both lists as they stand now: `items$` emits its current value on subscription, so the
 * first value is the present state. The services come from the current injector, so it also works
 * after a test has reset the module.
 */
async function visible(): Promise<{ side: string[]; tabs: string[] }> {
  const side = await firstValueFrom(TestBed.inject(MenuService).items$());
  const tabs = await firstValueFrom(TestBed.inject(TabMenuService).items$());
  // Hidden entries drop out and disabled ones get a suffix, so a visible but disabled `/sync`
  // reads `/sync (disabled)`. The order is that of the list positions.
  const shown = (items: { link?: string; hide: boolean; disable: boolean }[]) =>
    items.filter((i) => !i.hide).map((i) => `${i.link}${i.disable ? ' (disabled)' : ''}`);
  return { side: shown(side), tabs: shown(tabs) };
}

describe('MenuControllerService', () => {
  let users: BehaviorSubject<User | null>;
  let onDuty: Subject<boolean>;

  beforeEach(() => {
    TestBed.resetTestingModule();
    // The null emitted on subscription is remembered but causes no update, so the lists keep their
    // defaults until a test pushes a user.
    users = new BehaviorSubject<User | null>(null);
    onDuty = new Subject<boolean>();
    TestBed.inject(MenuControllerService).init({ user$: users, isOnline$: onDuty });
  });

  it('shows the start state before any user', async () => {
    expect(await visible()).toEqual({
      side: [
        '/settings (disabled)',
        '/local-settings (disabled)',
        '/sync (disabled)',
        '/local-sync (disabled)',
      ],
      tabs: ['/home'],
    });
  });

  // One row per path through `updateMenu`. For a valid inspector the method returns before the
  // transport entries, so `/area` is absent; for one not yet valid nothing beyond settings and
  // Home remains. `/sync` appears just with the `debug_mode` role.
  it.each([
    {
      kind: 'transport driver not yet valid',
      user: driver(false, []),
      side: ['/area', '/settings'],
      tabs: ['/home'],
    },
    {
      kind: 'valid transport driver, independent and debugging',
      user: driver(true, ['independent', 'debug_mode']),
      side: ['/area', '/rto/history', '/orders/refused', '/settings', '/sync'],
      tabs: ['/home', '/rto/approved', '/rto/in-progress'],
    },
    {
      kind: 'valid transport driver',
      user: driver(true, []),
      side: ['/area', '/rto/history', '/settings'],
      tabs: ['/home', '/rto/approved', '/rto/in-progress'],
    },
    {
      kind: 'valid inspector',
      user: driver(true, ['inspection']),
      side: ['/io/history', '/settings'],
      tabs: ['/home', '/io/in-progress'],
    },
    {
      kind: 'inspector not yet valid',
      user: driver(false, ['inspection']),
      side: ['/settings'],
      tabs: ['/home'],
    },
    {
      kind: 'public trip driver',
      user: driver(false, [], true),
      side: ['/local-settings', '/local-sync'],
      tabs: ['/trip/search', '/trip/in-progress'],
    },
  ])('$kind', async ({ user, side, tabs }) => {
    users.next(user);
    expect(await visible()).toEqual({ side, tabs });
  });

  // Showing the trip driver menus hides Home, and the reset at the start of an update leaves that
  // tab alone. It comes back because the path for other users shows it explicitly.
  it.each([
    { kind: 'transport driver not yet valid', user: driver(false, []), tabs: ['/home'] },
    {
      kind: 'valid inspector',
      user: driver(true, ['inspection']),
      tabs: ['/home', '/io/in-progress'],
    },
  ])('gives the Home tab back to a $kind after a public trip driver', async ({ user, tabs }) => {
    users.next(driver(false, [], true));
    users.next(null);
    users.next(user);
    expect((await visible()).tabs).toEqual(tabs);
  });

  it('keeps the menus at sign-out until the next user or going on duty', async () => {
    users.next(driver(true, []));
    const signedIn = await visible();
    // The null is remembered without an update, so the lists stay as they were. Going on duty then
    // runs an update with no user, which resets the entries and stops there.
    users.next(null);
    expect(await visible()).toEqual(signedIn);
    onDuty.next(true);
    expect((await visible()).side).toEqual(['/settings (disabled)']);
    expect((await visible()).tabs).toEqual(['/home']);
  });

  it('updates again when the same user arrives anew, and on each change to on duty', async () => {
    users.next(driver(true, []));
    // Position 2 is `/io/history`, which this transport driver would not see. Going off duty
    // leaves it shown; going on duty resets the list and hides it.
    TestBed.inject(MenuService).show(2);
    onDuty.next(false);
    expect((await visible()).side).toContain('/io/history');
    onDuty.next(true);
    expect((await visible()).side).not.toContain('/io/history');
  });

  it('logs a failure of the followed streams, updates once more and stops following', async () => {
    const failing = new Subject<User | null>();
    // A second `init` on the same service returns at once, so a new injector is needed to follow
    // other streams.
    TestBed.resetTestingModule();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.inject(MenuControllerService).init({ user$: failing });
    failing.next(driver(true, []));
    failing.error(new Error('broken'));
    expect(errors).toHaveBeenCalledWith('menu error : ', expect.anything());
    // Had this user still been followed, the tabs would have switched to the trip ones.
    failing.next(driver(false, [], true));
    expect((await visible()).tabs).toEqual(['/home', '/rto/approved', '/rto/in-progress']);
    errors.mockRestore();
  });

  it('after a failure of one stream, updates once more and no longer follows the other', async () => {
    const failing = new Subject<User | null>();
    const duty = new Subject<boolean>();
    TestBed.resetTestingModule();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.inject(MenuControllerService).init({ user$: failing, isOnline$: duty });
    failing.next(driver(true, []));
    const menu = TestBed.inject(MenuService);
    // Marker that the update run by the error handler must clear.
    menu.show(SideMenuId.IoHistory);
    failing.error(new Error('broken'));
    expect(errors).toHaveBeenCalledWith(
      'menu error : ',
      expect.objectContaining({ error: expect.objectContaining({ message: 'broken' }) }),
    );
    // The last update ran for the user remembered.
    expect((await visible()).side).toEqual(['/area', '/rto/history', '/settings']);
    // Shown again after that last update. It survives the on-duty push because an error in one
    // merged stream ends the subscription to the other too.
    menu.show(SideMenuId.IoHistory);
    duty.next(true);
    expect((await visible()).side).toContain('/io/history');
    errors.mockRestore();
  });

  it('updates for a new user record only, and for going on duty only after being off', async () => {
    const menu = TestBed.inject(MenuService);
    const user = driver(true, []);
    users.next(user);
    menu.show(SideMenuId.IoHistory);
    // The same object again is dropped by reference, so the marker stays; the equal but new object
    // two lines on passes and clears it.
    users.next(user);
    expect((await visible()).side).toContain('/io/history');
    users.next(driver(true, []));
    expect((await visible()).side).not.toContain('/io/history');

    onDuty.next(true);
    menu.show(SideMenuId.IoHistory);
    onDuty.next(true);
    expect((await visible()).side).toContain('/io/history');
    // Going off duty causes no update itself, but it makes the following true a change again.
    // Without it that true would be dropped like the repeated one above.
    onDuty.next(false);
    onDuty.next(true);
    expect((await visible()).side).not.toContain('/io/history');
  });

  it('enables and disables, shows and hides one entry, publishing the whole list each time', () => {
    const menu = TestBed.inject(MenuService);
    const lists: { link?: string; hide: boolean; disable: boolean }[][] = [];
    // The list and its entries are changed in place, so each emission is copied; otherwise all
    // five snapshots would show the final state. The first one arrives on subscription, the other
    // four from the four calls.
    menu.items$().subscribe((items) => lists.push(items.map((i) => ({ ...i }))));
    menu.enable(SideMenuId.Sync);
    menu.show(SideMenuId.Refused);
    menu.hide(SideMenuId.Refused);
    menu.disable(SideMenuId.Sync);
    const state = (list: (typeof lists)[number], id: SideMenuId) =>
      `${list[id].hide ? 'hidden' : 'shown'} ${list[id].disable ? 'disabled' : 'enabled'}`;
    expect(lists.map((l) => [state(l, SideMenuId.Sync), state(l, SideMenuId.Refused)])).toEqual([
      ['shown disabled', 'hidden enabled'],
      ['shown enabled', 'hidden enabled'],
      ['shown enabled', 'shown enabled'],
      ['shown enabled', 'hidden enabled'],
      ['shown disabled', 'hidden enabled'],
    ]);
    expect(lists.every((l) => l.length === 8)).toBe(true);
  });

  it('holds the header information and the avatar, null at start', async () => {
    const menu = TestBed.inject(MenuService);
    expect(await firstValueFrom(menu.infoUser$())).toBeNull();
    expect(await firstValueFrom(menu.avatar$())).toBeNull();
    const info = { firstname: 'Camille', lastname: 'Martin', description: 'AB-123-CD' };
    menu.infoUser = info;
    menu.avatar = 'data:image/png;base64,iVBORw0KGgo=';
    expect(await firstValueFrom(menu.infoUser$())).toEqual(info);
    expect(menu.infoUser).toEqual(info);
    expect(await firstValueFrom(menu.avatar$())).toBe('data:image/png;base64,iVBORw0KGgo=');
  });

  it('counts a badge on the tab and publishes the whole list', async () => {
    const tabs = TestBed.inject(TabMenuService);
    tabs.count(1, 12);
    const items = await firstValueFrom(tabs.items$());
    // Tabs without a badge have no count and read as 0 here, so 12 at position 1 also proves that
    // the other five were left alone.
    expect(items.map((i) => i.count ?? 0)).toEqual([0, 12, 0, 0, 0, 0]);
  });
});
