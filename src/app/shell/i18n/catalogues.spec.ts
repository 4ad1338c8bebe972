import appEn from '../../../../public/assets/i18n/en.json';
import appFr from '../../../../public/assets/i18n/fr.json';
import kitEn from '../../../../public/assets/shared/i18n/en.json';
import kitFr from '../../../../public/assets/shared/i18n/fr.json';
import { DEFAULT_SIDE_MENUS, DEFAULT_TAB_MENUS } from '../menus/menu-items';
import { LANGUAGES } from '../settings/languages';

type Catalogue = Record<string, unknown>;

function keysOf(catalogue: Catalogue, prefix = ''): string[] {
  return Object.entries(catalogue).flatMap(([key, value]) =>
    value !== null && typeof value === 'object'
      ? keysOf(value as Catalogue, `${prefix}${key}.`)
      : [`${prefix}${key}`],
  );
}

function isSorted(catalogue: Catalogue): boolean {
  const keys = Object.keys(catalogue);
  return (
    keys.every((key, i) => i === 0 || keys[i - 1] < key) &&
    Object.values(catalogue).every(
      (v) => v === null || typeof v !== 'object' || isSorted(v as Catalogue),
    )
  );
}

describe('shipped catalogues', () => {
  it.each([
    ['application', appEn, appFr],
    ['kit', kitEn, kitFr],
  ])(
    'the %s catalogue holds the same keys in English and French, sorted, without empty texts',
    (_name, en, fr) => {
      expect(keysOf(fr)).toEqual(keysOf(en));
      for (const catalogue of [en, fr]) {
        expect(isSorted(catalogue)).toBe(true);
        expect(JSON.stringify(catalogue)).not.toMatch(/:""/);
      }
    },
  );

  it('holds every key the shell shows', () => {
    const shipped = new Set([...keysOf(appEn), ...keysOf(kitEn)]);
    const used = [
      ...DEFAULT_SIDE_MENUS.map((m) => m.title),
      ...DEFAULT_TAB_MENUS.map((m) => m.title),
      ...LANGUAGES.map((l) => l.name),
      'APP_DRIVER.EXIT_APP',
      'APP_DRIVER.QUESTION_EXIT_APP',
      'APP_DRIVER.EXIT',
      'CALENDAR.FIRST_DAY_OF_WEEK',
      'COMMON.CANCEL',
      'COMMON.ERROR',
      'COMMON.INFO',
      'COMMON.PLEASE_WAIT',
      'COMMON.SERVER_ERROR',
      'COMMON.SUCCESS',
      'COMMON.VERIFY_EMAIL',
      'COMMON.WARNING',
      'MESSAGE-LAYOUT.NO_NETWORK',
      'MESSAGE-LAYOUT.OFFLINE',
      'START-PAGE_COMPONENT.PLATFORM',
      'START-PAGE_COMPONENT.SUBTITLE',
      'START-PAGE_COMPONENT.TITLE',
    ];
    expect(used.filter((key) => !shipped.has(key))).toEqual([]);
  });
});
