/*
 * Renders the component with hand-fed streams in place of the version and settings services, and
 * checks the ribbon and the reload banner in the DOM. A test pushes a value into one of the
 * subjects that `render` returns, then calls `update` before it looks at the page again.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { Settings } from '../config/settings';
import { SettingsService } from '../settings/settings.service';
import { CheckVersionComponent } from './check-version.component';
import { CheckVersionService } from './check-version.service';
import { VersionInfo } from './version-info';

/**
 * A null `env` gives no record at all, as before the version file is read; any other value gives a
 * complete record. The settings fake ignores the key it is asked for and starts undefined, so the
 * ribbon is not hidden at first.
 */
function render(env: string | null) {
  const version = new BehaviorSubject<VersionInfo | null>(
    env === null ? null : { version: '1.0.0', buildDate: '2027-01-01T08:00:00.000Z', env },
  );
  const hidden = new BehaviorSubject<Settings['hideEnvRibbon']>(undefined);
  // Holds no starting value, like the real poll, so the banner's first state comes from the
  // component's own initial value.
  const newVersion = new Subject<boolean>();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: CheckVersionService,
        useValue: { version$: version, checkNewVersion$: newVersion },
      },
      { provide: SettingsService, useValue: { getSettingsForKey$: () => hidden } },
    ],
  });
  const fixture = TestBed.createComponent(CheckVersionComponent);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const update = () => fixture.detectChanges();
  return { host, hidden, newVersion, update };
}

describe('CheckVersionComponent', () => {
  it.each([
    ['local', 'LOCAL', 'rgb(161, 0, 107)'],
    ['dev', 'DEV', 'rgb(205, 0, 55)'],
    ['demo', 'DEMO', 'rgb(0, 136, 206)'],
    ['test', 'TEST', 'rgb(8, 138, 8)'],
    ['staging', 'STAGING', 'rgb(205, 0, 55)'],
  ])('shows the ribbon of env "%s" as %s, classed by its name', (env, text) => {
    const { host } = render(env);
    const ribbon = host.querySelector('.env-ribbon') as HTMLElement;
    expect(ribbon.textContent?.trim()).toBe(text);
    expect(ribbon.classList).toContain(env);
  });

  // Two different reasons for no ribbon: the name "prod", and a record that is not there.
  it.each([['prod'], [null]])('shows no ribbon for env %s', (env) => {
    expect(render(env).host.querySelector('.env-ribbon')).toBeNull();
  });

  it('hides the ribbon as soon as hideEnvRibbon is set, and shows it again when unset', () => {
    const page = render('demo');
    page.hidden.next(true);
    page.update();
    expect(page.host.querySelector('.env-ribbon')).toBeNull();
    page.hidden.next(false);
    page.update();
    expect(page.host.querySelector('.env-ribbon')).not.toBeNull();
  });

  it('shows the reload banner while the last poll says true', () => {
    const page = render('prod');
    // Looked up afresh at each call, because the template creates and removes the element.
    const banner = () => page.host.querySelector('.new-version a') as HTMLAnchorElement | null;
    expect(banner()).toBeNull();
    page.newVersion.next(true);
    page.update();
    // No translations are loaded, so the pipe gives back the key itself.
    expect(banner()?.textContent?.trim()).toBe('CHECK_VERSION.RELOAD_MESSAGE');
    page.newVersion.next(false);
    page.update();
    expect(banner()).toBeNull();
  });
});
