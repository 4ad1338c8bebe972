/*
 * Checks that the English and French catalogues hold the texts listed for the sign-in area, with
 * the kit's keys looked up in the shared catalogue and the application's in its own.
 */
import appEn from '../../../../public/assets/i18n/en.json';
import appFr from '../../../../public/assets/i18n/fr.json';
import kitEn from '../../../../public/assets/shared/i18n/en.json';
import kitFr from '../../../../public/assets/shared/i18n/fr.json';

/**
 * Follows the dotted key one level at a time; a missing level gives undefined, which carries
 * through to the end. Only a string counts, so 'COMMON.ERROR' can pass while the group 'COMMON'
 * cannot.
 */
const has = (catalogue: unknown, key: string) =>
  typeof key
    .split('.')
    .reduce<unknown>(
      (node, part) => (node as Record<string, unknown> | undefined)?.[part],
      catalogue,
    ) === 'string';

describe('catalogues of the sign-in area', () => {
  // The first names get the `LOGIN_COMPONENT.` prefix; the later groups are added after that step
  // and keep their own.
  const kitKeys = [
    ...['EMAIL', 'PASSWORD', 'NEW_PASSWORD', 'SIGN_IN', 'LOST_PASSWORD', 'SIGN_UP', 'OTHER_ACTION'],
    ...[
      'USERNAME_MANDATORY',
      'PASSWORD_MANDATORY',
      'USER_FORCED_TO_CHANGE_PASSWORD',
      'USER_NEED_TO_CHANGE_PASSWORD',
    ],
    ...[
      'INCORRECT_USERNAME_PASSWORD',
      'PASSWORD_ATTEMPTS_EXCEEDED',
      'USER_DISABLED',
      'NETWORK_FAILED',
    ],
    ...['SHOW_PASSWORD', 'HIDE_PASSWORD'],
  ]
    .map((k) => `LOGIN_COMPONENT.${k}`)
    .concat(
      ['TITLE', 'TOO_SHORT', 'TOO_WEAK', 'AVERAGE', 'GOOD'].map(
        (k) => `QUALITY-PASSWORD_COMPONENT.${k}`,
      ),
    )
    .concat(['COMMON.ERROR', 'COMMON.INFO', 'COMMON.VERIFY_EMAIL']);
  const appKeys = [
    'APP_DRIVER.TITLE',
    'APP_DRIVER.WITH_TRIP_NO',
    'START-PAGE_COMPONENT.SIGN_IN',
    'START-PAGE_COMPONENT.SIGN_OUT',
    'START-PAGE_COMPONENT.SIGNED_IN_AS',
  ];

  it.each([
    ['English', kitEn, appEn],
    ['French', kitFr, appFr],
  ])('hold every key the pages show in %s', (_lang, kit, app) => {
    // Comparing the missing keys with an empty list makes a failure name them.
    expect(kitKeys.filter((k) => !has(kit, k))).toEqual([]);
    expect(appKeys.filter((k) => !has(app, k))).toEqual([]);
  });
});
