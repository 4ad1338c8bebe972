/*
 * Mounts the side menu with a stub sign-in provider, environment and core configuration, but the
 * menu service that TestBed provides, and checks what a driver sees and triggers. Each test goes
 * through render, which sets the user, creates the component and hands back readers over the drawn
 * DOM. Sign-in calls and the component's own output are logged in one shared array, so a test can
 * assert their order against each other. Tests change the service or click, await the fixture,
 * then read again.
 */
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import {
  AuthProviderService,
  CoreConfig,
  Environment,
  MenuService,
  SideMenuId,
  UserMenuInfo,
} from '../../../shell';
import { useFakeObjectUrls } from '../../testing';
import { MenuComponent } from './menu.component';

const DRIVER: UserMenuInfo = { firstname: 'camille', lastname: 'Martin', description: 'AB-123-CD' };

/**
 * The default applies to a missing argument alone: render(null) keeps null and stands for nobody
 * signed in. TestBed can't be configured again once something has been injected from it, so a test
 * calls this once.
 */
async function render(info: UserMenuInfo | null = DRIVER) {
  const calls: string[] = [];
  // The catch-all route has no component; it lets the router accept whatever address a link leads
  // to, so that Router.url can be checked.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      provideLocationMocks(),
      provideTranslateService(),
      { provide: Environment, useValue: { apiUrl: 'https://api.test/api' } },
      { provide: CoreConfig, useValue: { defaultRouteUrl: '/home' } },
      {
        provide: AuthProviderService,
        useValue: {
          setRedirectUrl: (url: string) => calls.push(`redirect ${url}`),
          logout: () => calls.push('logout'),
        },
      },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', {
    APP_DRIVER: { MENU: { MY_AREA: 'My area', SETTINGS: 'Settings' } },
    NOTIFICATION: { TITLE: 'Received notifications' },
    COMMON: { LOGOUT: 'Logout' },
  });
  TestBed.inject(TranslateService).use('en');
  const menu = TestBed.inject(MenuService);
  // Set before the component exists, so the first drawing already has this user.
  menu.infoUser = info;
  const fixture = TestBed.createComponent(MenuComponent);
  fixture.componentInstance.itemSelectedEvent.subscribe(() => calls.push('selected'));
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Queries the DOM at each call, so it must be called after whenStable to see a change. A greyed
  // entry reads like "Settings (disabled)".
  const texts = () =>
    [...root.querySelectorAll('.zarp-menu-entry')].map(
      (e) => `${e.textContent!.trim()}${e.classList.contains('disable') ? ' (disabled)' : ''}`,
    );
  // The attribute gives the address as written; the src property would resolve "/assets/..."
  // against the page's address.
  const avatar = () =>
    root.querySelector<HTMLImageElement>('.zarp-menu-avatar')!.getAttribute('src');
  return { menu, fixture, root, calls, texts, avatar };
}

describe('MenuComponent', () => {
  it('draws the shown entries, greys the disabled ones and follows the service', async () => {
    const { menu, texts, fixture } = await render();
    menu.show(SideMenuId.Area);
    menu.enable(SideMenuId.Settings);
    await fixture.whenStable();
    // The first two and last two entries are compared, so entries drawn between them don't matter
    // here.
    expect(texts().slice(0, 2)).toEqual(['My area', 'Settings']);
    expect(texts().slice(-2)).toEqual(['Received notifications', 'Logout']);
    menu.disable(SideMenuId.Settings);
    menu.hide(SideMenuId.Area);
    await fixture.whenStable();
    expect(texts()[0]).toBe('Settings (disabled)');
  });

  // The local flag alone moves the header link to /local-profil; without a user the link falls
  // back to /profil. Notifications need a user who isn't local.
  it.each([
    { who: 'a signed-in driver', info: DRIVER, profile: '/profil', notifications: true },
    {
      who: 'the public trip driver',
      info: { ...DRIVER, local: true },
      profile: '/local-profil',
      notifications: false,
    },
    { who: 'nobody', info: null, profile: '/profil', notifications: false },
  ])('$who: header to $profile, notifications $notifications', async (c) => {
    const { root } = await render(c.info);
    expect(root.querySelector('[data-testid="menu-header"]')!.getAttribute('href')).toBe(c.profile);
    expect(!!root.querySelector('[data-testid="menu-notifications"]')).toBe(c.notifications);
  });

  it('a choice emits once and navigates; a disabled entry does neither', async () => {
    const { menu, root, calls, fixture } = await render();
    menu.show(SideMenuId.Area);
    menu.disable(SideMenuId.Settings);
    await fixture.whenStable();
    const [area, settings] = root.querySelectorAll<HTMLElement>('.zarp-menu-entry');
    area.click();
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/area');
    settings.click();
    root.querySelector<HTMLElement>('[data-testid="menu-header"]')!.click();
    await fixture.whenStable();
    // Two emissions from three clicks: the area entry and the header. The disabled entry adds
    // none, because onEntry returns before emitting.
    expect(calls).toEqual(['selected', 'selected']);
    expect(TestBed.inject(Router).url).toBe('/profil');
  });

  it('logout sets the address after the next sign-in, signs out and closes, asking nothing', async () => {
    const { root, calls } = await render();
    root.querySelector<HTMLElement>('[data-testid="menu-logout"]')!.click();
    // The redirect address must be set before logout is called, and the menu reports the choice
    // last. doLogout runs synchronously within the click, so nothing is awaited.
    expect(calls).toEqual(['redirect /home', 'logout', 'selected']);
  });

  // Both names are needed for a default address; an empty last name gives the placeholder. Names
  // are escaped as one path segment: "Jean/Luc" becomes "Jean%2FLuc", while the apostrophe stays
  // as it is.
  it.each([
    [DRIVER, 'https://api.test/api/v2/common/public/account/avatar/camille-Martin'],
    [
      { ...DRIVER, firstname: 'Jean/Luc', lastname: "O'Neil ?" },
      "https://api.test/api/v2/common/public/account/avatar/Jean%2FLuc-O'Neil%20%3F",
    ],
    [{ ...DRIVER, lastname: '' }, '/assets/layout/avatar-placeholder.svg'],
    [null, '/assets/layout/avatar-placeholder.svg'],
  ])('without a picture, %j shows %s', async (info, address) => {
    const { avatar } = await render(info);
    expect(avatar()).toBe(address);
  });

  it('shows a picture given as bytes by an object address, revoked when the menu goes', async () => {
    const urls = useFakeObjectUrls();
    try {
      const { menu, avatar, fixture } = await render();
      menu.avatar = new Blob(['png'], { type: 'image/png' });
      await fixture.whenStable();
      expect(avatar()).toBe('blob:test/1');
      menu.avatar = new Blob(['png2'], { type: 'image/png' });
      await fixture.whenStable();
      expect(urls.made).toHaveLength(2);
      expect(avatar()).toBe('blob:test/2');
      // Replacing the picture doesn't revoke the earlier address. Both are kept in the component's
      // list and revoked in the order they were made when the fixture is destroyed.
      expect(urls.revoked).toEqual([]);
      fixture.destroy();
      expect(urls.revoked).toEqual(['blob:test/1', 'blob:test/2']);
    } finally {
      // Restored even when an expectation fails, or the fake would leak into later tests.
      urls.restore();
    }
  });
});
