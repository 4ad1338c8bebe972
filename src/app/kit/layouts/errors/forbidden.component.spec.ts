/*
 * Checks which actions the 403 page offers for the state in its address, and what pressing them
 * calls. Every test goes through open(), which sets up the translations, a single route and a
 * mocked sign-out, then returns helpers that find links and buttons by their visible text.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AuthProviderService } from '../../../shell';
import { setUpTranslations } from '../../testing';
import { ForbiddenComponent } from './forbidden.component';

async function open(url: string) {
  const logout = vi.fn();
  setUpTranslations(
    {
      en: {
        COMMON: { LOGOUT: 'Logout' },
        FORBIDDEN_COMPONENT: {
          BACK: 'Back to previous page',
          GO_HOME: 'Go to home',
          NOT_VALIDATE: 'Not validated yet',
          RETURN_LOGIN: 'Return to sign in page',
          TITLE: 'You are not access',
        },
      },
    },
    [
      provideRouter([{ path: '403', component: ForbiddenComponent }]),
      { provide: AuthProviderService, useValue: { logout } },
    ],
  );
  const harness = await RouterTestingHarness.create(url);
  const page = harness.routeNativeElement!;
  // Reads links and buttons together in document order, so the expected lists also fix the order
  // on the page.
  const actions = () =>
    Array.from(page.querySelectorAll<HTMLElement>('a, button')).map((a) => a.textContent!.trim());
  // The text must match exactly after trimming; an unknown one makes find() return undefined and
  // the click throws, failing the test.
  const press = (text: string) =>
    Array.from(page.querySelectorAll<HTMLElement>('a, button'))
      .find((a) => a.textContent!.trim() === text)!
      .click();
  return { harness, page, actions, press, logout };
}

describe('ForbiddenComponent', () => {
  it('for an account not validated: the text and the sign-in link alone, which signs out', async () => {
    const { page, actions, press, logout } = await open('/403?state=NO_VALID');
    expect(page.textContent).toContain('Not validated yet');
    expect(actions()).toEqual(['Return to sign in page']);
    press('Return to sign in page');
    expect(logout).toHaveBeenCalledOnce();
  });

  // A missing state and an unknown one take the same branch, as only NO_VALID is compared.
  it.each(['/403', '/403?state=OTHER'])('%s: back, home and sign-out links', async (url) => {
    const { page, actions, press, logout } = await open(url);
    expect(page.textContent).not.toContain('Not validated yet');
    expect(actions()).toEqual(['Back to previous page', 'Go to home', 'Logout']);
    // The spy goes on the Location instance the page already holds, and it works because doBack()
    // looks the method up at the moment of the press.
    const back = vi.spyOn(TestBed.inject(Location), 'back');
    press('Back to previous page');
    press('Logout');
    expect([back.mock.calls.length, logout.mock.calls.length]).toEqual([1, 1]);
  });

  it('reads the state once: a later change of the address keeps the page as it was', async () => {
    const { harness, actions } = await open('/403?state=NO_VALID');
    // Only the query changes, so the router keeps the component instance, whose state was read
    // from the snapshot at its creation.
    await harness.navigateByUrl('/403?state=OTHER');
    // Renders again before the check; otherwise a page that did follow the address could still
    // show its old links and pass.
    harness.detectChanges();
    expect(actions()).toEqual(['Return to sign in page']);
  });
});
