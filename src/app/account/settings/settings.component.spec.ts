/*
 * Tests the settings page against an in-memory store, with each dialog replaced by a subject that
 * the test answers. The `setUp` helper builds the page and returns its readers along with records
 * of what was written, asked and cleared. A typical test taps a row, which opens a dialog, answers
 * it, then compares the stored record and the text drawn in the row. The rest covers which rows
 * appear for a given version, user and device, and what the question before clearing the storage
 * says.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { ChooseCountryPhoneModalService, ChooseModalService } from '../../kit';
import { DeviceInfoService } from '../../device';
import {
  CheckVersionService,
  CoreConfig,
  CountryPhone,
  Environment,
  KEY_VALUE_STORE,
  QuestionModalService,
  Settings,
  User,
  VersionInfo,
} from '../../shell';
import { DrosControllerService, QueueAtClear, UserControllerService } from '../../orders/sync';
import { SettingsComponent } from './settings.component';

/**
 * Used by the page when nothing is stored, and the base of the records expected after a choice.
 * The telephone code and the two developer switches are left out, so tests start with them unset.
 */
const DEFAULTS: Settings = {
  language: 'en',
  dateFormat: 'DD_MM_YYYY',
  timeFormat: '24H',
  distanceFormat: 'KM',
  wheelPosition: 'L' as Settings['wheelPosition'],
  appGPS: 'googlemaps',
};

/**
 * Its `code` is what the chooser must receive as the current value once this country is stored;
 * name and prefix are drawn together as "France +33".
 */
const FRANCE: CountryPhone = { code: 'fr', name: 'France', flag: 'fr', indicatif: '+33' };
/**
 * The version used unless a test gives another. Its environment makes the developer rows appear,
 * which the toggle and row order tests rely on.
 */
const LOCAL_ENV: VersionInfo = { version: '0.0.0', buildDate: '2027-01-02T00:00:00', env: 'local' };

/**
 * One opened dialog: the arguments it was called with and the subject that closes it.
 */
interface Asked {
  args: unknown[];
  answer: Subject<unknown>;
}

interface SetUp {
  stored?: Settings | null;
  nativeApp?: boolean;
  platform?: string;
  /**
   * Null means that there is no version record, while leaving it out gives `LOCAL_ENV`. The stub
   * therefore compares with `undefined`, as `??` would treat both alike.
   */
  version?: VersionInfo | null;
  user?: User | null;
  /** The engine's answer of what a clear would wait for and drop, read at each touch. */
  atClear?: () => QueueAtClear | null;
  /** The stored record is never read. */
  unread?: boolean;
}

/**
 * Creates the page and, unless `unread` is set, returns once the settings are drawn. Everything it
 * records belongs to this call, so tests share nothing.
 */
async function setUp(options: SetUp = {}) {
  const writes: Settings[] = [];
  const asked: Asked[] = [];
  const clears: unknown[] = [];
  // Stands in for the three dialog services at once, so `asked` lists language, country and
  // question dialogs together in opening order.
  const ask = (...args: unknown[]) => {
    const answer = new Subject<unknown>();
    asked.push({ args, answer });
    return answer;
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      {
        provide: KEY_VALUE_STORE,
        useValue: {
          // With `unread` the promise never settles, which holds the page in its state before the
          // stored settings arrive.
          ready: () => (options.unread ? new Promise(() => undefined) : Promise.resolve()),
          // Hands out a copy, so the page cannot change the object the test passed in, and null
          // when nothing is stored.
          getItem: async () => structuredClone(options.stored ?? null),
          setItem: async (_key: string, value: Settings) => {
            // Copied at the moment of writing, so a later change to the page's object cannot alter
            // an earlier entry.
            writes.push(structuredClone(value));
            return value;
          },
        },
      },
      { provide: CoreConfig, useValue: { defaultSettings: DEFAULTS } },
      { provide: Environment, useValue: { nativeApp: options.nativeApp ?? false } },
      { provide: DeviceInfoService, useValue: { platform: () => options.platform ?? 'browser' } },
      {
        provide: CheckVersionService,
        useValue: {
          version$: new BehaviorSubject(
            options.version === undefined ? LOCAL_ENV : options.version,
          ),
        },
      },
      { provide: UserControllerService, useValue: { user$: of(options.user ?? null) } },
      { provide: ChooseModalService, useValue: { chooseOptions: ask } },
      { provide: ChooseCountryPhoneModalService, useValue: { chooseCountryPhone: ask } },
      { provide: QuestionModalService, useValue: { showQuestion: ask } },
      {
        provide: DrosControllerService,
        useValue: {
          // The callback runs at each call, so a test can change the queue between two taps.
          queueAtClear: () => of(options.atClear?.() ?? null),
          clearStorageSoft: (...args: unknown[]) => {
            // Keeps the arguments, so the tests can check the number of clears as well as that
            // nothing was passed.
            clears.push(args);
            return of(true);
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(SettingsComponent);
  const host = fixture.nativeElement as HTMLElement;
  await fixture.whenStable();
  // The rows depend on the stored record, so the test waits for the container. With `unread` it
  // never comes, and waiting would fail the set-up.
  if (!options.unread)
    await vi.waitFor(() => expect(host.querySelector('[data-testid="settings"]')).not.toBeNull());
  const row = (id: string) => host.querySelector<HTMLElement>(`[data-testid="settings-${id}"]`);
  // Joins runs of white space into one space, so that line breaks in the template do not split
  // texts such as "France +33".
  const text = (id: string) => row(id)?.textContent?.replace(/\s+/g, ' ').trim();
  /** Taps a row and answers its dialog; waits until the page has drawn the result. */
  const tap = async (id: string, answer?: unknown) => {
    row(id)!.click();
    // Takes the dialog opened last, so the click has to open it synchronously. On a row that opens
    // none this would pick up an earlier dialog, or nothing.
    const dialog = asked.at(-1)!;
    // A cross answers nothing: `undefined`, the strictest form a dialog may close with.
    dialog.answer.next(answer);
    dialog.answer.complete();
    await fixture.whenStable();
    // Returns the dialog's arguments, so a test can tap and check what was asked in one step.
    return dialog.args;
  };
  return { fixture, host, row, text, tap, writes, asked, clears };
}

describe('SettingsComponent', () => {
  // Runs the same two tests for each chooser row. `offered` is the exact list of codes in order,
  // except for the language, where a few codes are enough as the full number is checked further
  // down. The navigation row has no Apple Maps because the default device is a browser.
  describe.each([
    // row, written key, dialog title, offered codes, current code, chosen code, shown after
    {
      row: 'date-format',
      key: 'dateFormat',
      title: 'SETTINGS_COMPONENT.TITLE_DATE_FORMAT',
      offered: ['DD_MM_YYYY', 'MM_DD_YYYY'],
      current: 'DD_MM_YYYY',
      chosen: 'MM_DD_YYYY',
      shown: 'SETTINGS_COMPONENT.DATE_FORMATS.MM_DD_YYYY',
    },
    {
      row: 'time-format',
      key: 'timeFormat',
      title: 'SETTINGS_COMPONENT.TITLE_TIME_FORMAT',
      offered: ['24H', '12H'],
      current: '24H',
      chosen: '12H',
      shown: 'SETTINGS_COMPONENT.TIME_FORMATS.12H',
    },
    {
      row: 'distance-format',
      key: 'distanceFormat',
      title: 'SETTINGS_COMPONENT.TITLE_DISTANCE_FORMAT',
      offered: ['KM', 'MI'],
      current: 'KM',
      chosen: 'MI',
      shown: 'SETTINGS_COMPONENT.DISTANCE_FORMATS.MI',
    },
    {
      row: 'app-gps',
      key: 'appGPS',
      title: 'SETTINGS_COMPONENT.TITLE_APP_GPS',
      offered: ['googlemaps', 'waze'],
      current: 'googlemaps',
      chosen: 'waze',
      shown: 'APP_GPS.waze',
    },
    {
      row: 'wheel-position',
      key: 'wheelPosition',
      title: 'SETTINGS_COMPONENT.TITLE_WHEEL_POSITION',
      offered: ['L', 'R'],
      current: 'L',
      chosen: 'R',
      shown: 'SETTINGS_COMPONENT.WHEEL_POSITIONS.R',
    },
    {
      row: 'language',
      key: 'language',
      title: 'SETTINGS_COMPONENT.TITLE_LANGUAGE',
      offered: expect.arrayContaining(['fr', 'en', 'uk']),
      current: 'en',
      chosen: 'fr',
      shown: 'LANGUAGES.fr',
    },
  ])('the $key row', ({ row, key, title, offered, current, chosen, shown }) => {
    it('opens the chooser on the current value and writes the choice at once', async () => {
      const page = await setUp();
      // For these rows the arguments are the title, the values and the current code, in that
      // order.
      const [askedTitle, values, code] = await page.tap(row, chosen);
      expect(askedTitle).toBe(title);
      expect((values as { code: string }[]).map((v) => v.code)).toEqual(offered);
      expect(code).toBe(current);
      // The whole record is written with one key changed: choosing '12H' gives the defaults with
      // `timeFormat` replaced and the rest untouched.
      expect(page.writes.at(-1)).toEqual({ ...DEFAULTS, [key]: chosen });
      expect(page.text(row)).toContain(shown);
    });

    it('writes nothing when the chooser is closed with its cross', async () => {
      const page = await setUp();
      const before = page.text(row);
      // No answer is passed, so the dialog emits `undefined`, which must count as no choice and
      // not as an empty value to store.
      await page.tap(row);
      expect(page.writes).toEqual([]);
      expect(page.text(row)).toBe(before);
    });
  });

  it('offers the 21 languages under their own names, untranslated', async () => {
    const page = await setUp();
    const [, values] = await page.tap('language');
    expect(values).toHaveLength(21);
    // The chooser gets the language's own name, while the row itself shows a translated key such
    // as `LANGUAGES.fr`.
    expect((values as unknown[])[0]).toEqual({ code: 'fr', name: 'Français', noTranslate: true });
  });

  // Apple Maps needs both conditions, the phone build and iOS. The second row has only the
  // platform and the third only the build, so neither offers it.
  it.each([
    { nativeApp: false, platform: 'browser', offered: ['googlemaps', 'waze'] },
    { nativeApp: false, platform: 'iOS', offered: ['googlemaps', 'waze'] },
    { nativeApp: true, platform: 'Android', offered: ['googlemaps', 'waze'] },
    { nativeApp: true, platform: 'iOS', offered: ['googlemaps', 'waze', 'applemaps'] },
  ])(
    'offers $offered as navigation apps (phone build $nativeApp, $platform)',
    async ({ nativeApp, platform, offered }) => {
      const page = await setUp({ nativeApp, platform });
      const [, values] = await page.tap('app-gps');
      expect((values as { code: string }[]).map((v) => v.code)).toEqual(offered);
    },
  );

  // The row finds its label among all known values and not among those offered on the device, so a
  // stored choice keeps its name where it can no longer be chosen.
  it('still shows a stored "applemaps" where it is not offered', async () => {
    const page = await setUp({
      stored: { appGPS: 'applemaps' },
      nativeApp: true,
      platform: 'Android',
    });
    expect(page.text('app-gps')).toContain('APP_GPS.applemaps');
  });

  describe('the telephone code', () => {
    it('is automatic until a country is chosen, then that country, then automatic again', async () => {
      const page = await setUp();
      expect(page.text('telephone-code')).toContain('SETTINGS_COMPONENT.AUTO_TELEPHONE_CODE');

      // With nothing stored, the chooser opens on 'auto', and the answer is a whole country record
      // that is stored as it is.
      expect(await page.tap('telephone-code', FRANCE)).toEqual(['auto', { showAuto: true }]);
      expect(page.writes.at(-1)?.telephoneCode).toEqual(FRANCE);
      expect(page.text('telephone-code')).toContain('France +33');
      expect(page.row('telephone-code')?.querySelector('zarp-country-flag')).not.toBeNull();

      // The current value is now the stored country's code. The answer 'auto' is a plain string
      // here, not a country.
      expect(await page.tap('telephone-code', 'auto')).toEqual(['fr', { showAuto: true }]);
      // Automatic is stored as null, so the key stays in the record instead of being removed.
      expect(page.writes.at(-1)?.telephoneCode).toBeNull();
      expect(page.text('telephone-code')).toContain('SETTINGS_COMPONENT.AUTO_TELEPHONE_CODE');
    });

    it('changes nothing when the chooser is closed with its cross', async () => {
      const page = await setUp({ stored: { telephoneCode: FRANCE } });
      await page.tap('telephone-code');
      // Closing must be told apart from choosing 'auto': the first writes nothing and keeps the
      // country, the second writes null.
      expect(page.writes).toEqual([]);
      expect(page.text('telephone-code')).toContain('France +33');
    });
  });

  // `off` is the text expected both while the key is unset and after it is stored as false; `on`
  // is the text for true.
  it.each([
    {
      row: 'env-ribbon',
      key: 'hideEnvRibbon',
      off: 'SETTINGS_COMPONENT.VISIBLE_ENV_RIBBON',
      on: 'SETTINGS_COMPONENT.HIDDEN_ENV_RIBBON',
    },
    {
      row: 'offline',
      key: 'enableOffline',
      off: 'SETTINGS_COMPONENT.ENABLE_OFFLINE',
      on: 'SETTINGS_COMPONENT.DISABLE_OFFLINE',
    },
  ])('toggles $key from unset: true first, then false', async ({ row, key, off, on }) => {
    const page = await setUp();
    expect(page.text(row)).toContain(off);
    // Clicked directly and not through `tap`, because a switch opens no dialog to answer.
    page.row(row)!.click();
    await page.fixture.whenStable();
    expect(page.writes.at(-1)?.[key as keyof Settings]).toBe(true);
    expect(page.text(row)).toContain(on);
    page.row(row)!.click();
    await page.fixture.whenStable();
    // Switching back stores false and does not return the key to unset.
    expect(page.writes.at(-1)?.[key as keyof Settings]).toBe(false);
    expect(page.text(row)).toContain(off);
  });

  // The rows are hidden without a version record and in 'prod', and shown in the other
  // environments listed.
  it.each([
    { version: null, shown: false },
    { version: { ...LOCAL_ENV, env: 'prod' }, shown: false },
    { version: LOCAL_ENV, shown: true },
    { version: { ...LOCAL_ENV, env: 'staging' }, shown: true },
  ])(
    'shows the developer rows: $shown for the version $version.env',
    async ({ version, shown }) => {
      const page = await setUp({ version });
      expect(!!page.row('env-ribbon')).toBe(shown);
      expect(!!page.row('offline')).toBe(shown);
    },
  );

  // The link depends on the driver application's entry: without a user there is no row, and a
  // context marked `local` changes the address from "/profil" to "/local-profil".
  it.each([
    { user: null, link: null },
    { user: { apps: { driver: { valid: true, roles: [] } } }, link: '/profil' },
    {
      user: { apps: { driver: { valid: true, roles: [], context: { local: true } } } },
      link: '/local-profil',
    },
  ])('links the profile row to $link', async ({ user, link }) => {
    const page = await setUp({ user: user as unknown as User });
    // A missing row gives `undefined`, turned into null so that it compares with the table.
    expect(page.row('profil')?.getAttribute('href') ?? null).toBe(link);
  });

  it('draws the rows top to bottom under their titles', async () => {
    const user = { apps: { driver: { valid: true, roles: [] } } } as unknown as User;
    const page = await setUp({ user });
    // The hyphen at the end of the prefix leaves out the container, whose id is plain "settings".
    const rows = [...page.host.querySelectorAll('[data-testid^="settings-"]')];
    expect(
      rows.map((r) => [r.getAttribute('data-testid'), r.querySelector('.title')?.textContent]),
    ).toEqual([
      ['settings-profil', 'SETTINGS_COMPONENT.TITLE_PROFIL'],
      ['settings-language', 'SETTINGS_COMPONENT.TITLE_LANGUAGE'],
      ['settings-date-format', 'SETTINGS_COMPONENT.TITLE_DATE_FORMAT'],
      ['settings-time-format', 'SETTINGS_COMPONENT.TITLE_TIME_FORMAT'],
      ['settings-distance-format', 'SETTINGS_COMPONENT.TITLE_DISTANCE_FORMAT'],
      ['settings-app-gps', 'SETTINGS_COMPONENT.TITLE_APP_GPS'],
      ['settings-telephone-code', 'SETTINGS_COMPONENT.TITLE_TELEPHONE_CODE_FORMAT'],
      ['settings-wheel-position', 'SETTINGS_COMPONENT.TITLE_WHEEL_POSITION'],
      ['settings-clear-storage', 'SETTINGS_COMPONENT.TITLE_CLEAR_STORAGE'],
      ['settings-env-ribbon', 'SETTINGS_COMPONENT.TITLE_ENV_RIBBON'],
      ['settings-offline', 'SETTINGS_COMPONENT.TITLE_OFFLINE'],
    ]);
    expect(page.text('clear-storage')).toContain('SETTINGS_COMPONENT.CLEAR_STORAGE');
  });

  it('shows no row before the stored settings are read', async () => {
    const page = await setUp({ unread: true });
    // Neither a button nor a link may exist yet, so nothing can be tapped and written over a
    // record that has not been read.
    expect(page.host.querySelector('button, a')).toBeNull();
  });

  describe('clearing the storage', () => {
    // `waitedFor` becomes `unsent` and `dropped` becomes `failed`. An unread queue and one with
    // two zeros add nothing to the question. A single kind uses `extraKey1`, whichever it is; with
    // both, the unsent text comes first and the failed one moves to `extraKey2`. The parameters
    // carry both counts even when one is 0.
    it.each([
      { name: 'the queue not read yet', atClear: null, options: {} },
      { name: 'nothing left to send', atClear: { waitedFor: 0, dropped: 0 }, options: {} },
      {
        name: 'actions the clear waits for',
        atClear: { waitedFor: 2, dropped: 0 },
        options: {
          extraKey1: 'SETTINGS_COMPONENT.CLEAR_STORAGE_UNSENT',
          questionParams: { unsent: 2, failed: 0 },
        },
      },
      {
        name: 'actions the clear drops',
        atClear: { waitedFor: 0, dropped: 1 },
        options: {
          extraKey1: 'SETTINGS_COMPONENT.CLEAR_STORAGE_FAILED',
          questionParams: { unsent: 0, failed: 1 },
        },
      },
      {
        name: 'both kinds',
        atClear: { waitedFor: 1, dropped: 2 },
        options: {
          extraKey1: 'SETTINGS_COMPONENT.CLEAR_STORAGE_UNSENT',
          extraKey2: 'SETTINGS_COMPONENT.CLEAR_STORAGE_FAILED',
          questionParams: { unsent: 1, failed: 2 },
        },
      },
    ])('asks the question, naming the queue: $name', async ({ atClear, options }) => {
      const page = await setUp({ atClear: () => atClear });
      // Answered with no, as this test is only about what the question says.
      const args = await page.tap('clear-storage', false);
      expect(args.slice(0, 5)).toEqual([
        'APP_DRIVER.CLEAR_STORAGE',
        'APP_DRIVER.QUESTION_CLEAR_STORAGE',
        'APP_DRIVER.CLEAR',
        'COMMON.CANCEL',
        false,
      ]);
      // The sixth argument is compared exactly, so an empty queue must give an empty object
      // without stray keys.
      expect(args[5]).toEqual(options);
    });

    it("asks the engine at each touch, not the page's earlier reading", async () => {
      let atClear: QueueAtClear = { waitedFor: 0, dropped: 0 };
      const page = await setUp({ atClear: () => atClear });
      expect((await page.tap('clear-storage', false))[5]).toEqual({});
      // Changed after the page is drawn and asked once. A page that kept its first reading would
      // again pass an empty object below.
      atClear = { waitedFor: 1, dropped: 0 };
      expect((await page.tap('clear-storage', false))[5]).toMatchObject({
        questionParams: { unsent: 1, failed: 0 },
      });
    });

    // Only an explicit true clears. Closing with the cross gives `undefined`, which counts as no,
    // even with an action still waiting.
    it.each([
      { answer: true, clears: 1 },
      { answer: false, clears: 0 },
      { answer: undefined, clears: 0 },
    ])('clears $clears time(s) on the answer $answer', async ({ answer, clears }) => {
      const page = await setUp({ atClear: () => ({ waitedFor: 1, dropped: 0 }) });
      await page.tap('clear-storage', answer);
      // Builds one empty argument list per expected clear: `[[]]` for one and `[]` for none, so
      // the call must also come without arguments.
      expect(page.clears).toEqual(Array.from({ length: clears }, () => []));
    });
  });
});
