/*
 * Runs the functions that turn a user record into a home face and into notice lines, as plain
 * calls with no Angular set-up. A record goes through homeUserState into homeFace in the first
 * table, and through accountNotice into noticeLines in the rest. The records are cast through
 * unknown, so fields can be absent, null or of another type than User declares.
 */
import { User } from '../../shell';
import { accountNotice, escapeHtml, homeFace, homeUserState, noticeLines } from './home-faces';

/**
 * Puts any value in the driver slot, so a row can leave out valid or roles or give them a wrong
 * type.
 */
const withDriver = (driver: unknown) => ({ username: 'u', apps: { driver } }) as unknown as User;

describe('homeUserState and homeFace', () => {
  // Each row holds a title, the record, the face and knownUser. The two results differ on purpose:
  // valid 0 gives the face "invalid" while knownUser stays true, because a driver record exists.
  it.each([
    ['no record yet', undefined, 'invalid', false],
    ['a null record', null, 'invalid', false],
    ['no driver record', { username: 'u', apps: {} } as User, 'invalid', false],
    ['no apps at all', { username: 'u' } as User, 'invalid', false],
    ['valid true', withDriver({ valid: true, roles: [] }), 'transport', true],
    ['valid 1', withDriver({ valid: 1, roles: [] }), 'transport', true],
    ['valid "yes"', withDriver({ valid: 'yes', roles: [] }), 'transport', true],
    ['valid false', withDriver({ valid: false, roles: [] }), 'invalid', true],
    ['valid 0', withDriver({ valid: 0, roles: [] }), 'invalid', true],
    ['valid ""', withDriver({ valid: '', roles: [] }), 'invalid', true],
    ['valid absent', withDriver({ roles: ['inspection'] }), 'invalid', true],
    ['roles absent', withDriver({ valid: true }), 'transport', true],
    ['roles null', withDriver({ valid: true, roles: null }), 'transport', true],
    [
      'roles without inspection',
      withDriver({ valid: true, roles: ['expenses'] }),
      'transport',
      true,
    ],
    [
      'an inspector',
      withDriver({ valid: true, roles: ['expenses', 'inspection'] }),
      'inspection',
      true,
    ],
    ['an invalid inspector', withDriver({ valid: false, roles: ['inspection'] }), 'invalid', true],
  ])('%s', (_, user, face, knownUser) => {
    const state = homeUserState(user);
    expect(state.knownUser).toBe(knownUser);
    expect(homeFace(state)).toBe(face);
  });
});

describe('noticeLines', () => {
  // The account is not valid here, as when the card is shown, but noticeLines reads only the
  // context.
  const context = (value: unknown) => withDriver({ valid: false, roles: [], context: value });

  // An expected entry of one element means a line without a link; a second element is the link's
  // edit value, and undefined there means a link that opens no particular editor. In the last row
  // the empty carrier name counts as missing, while the empty plate does not, since only undefined
  // and null do.
  it.each([
    [
      'carrier and plate, no signature',
      context({ carrier: { name: 'Velmora Transports' }, immat: 'AB-123-CD', signature: null }),
      [['HOME_COMPONENT.CARRIER_INFO'], ['HOME_COMPONENT.MISSING_SIGNATURE_INFO', 'signature']],
    ],
    [
      'an empty context',
      context({}),
      [
        ['HOME_COMPONENT.MISSING_CARRIER_INFO', 'carrier'],
        ['HOME_COMPONENT.MISSING_SIGNATURE_INFO', 'signature'],
        ['HOME_COMPONENT.MISSING_ACCOUNT_INFO', undefined],
      ],
    ],
    [
      'no context',
      withDriver({ valid: false }),
      [
        ['HOME_COMPONENT.MISSING_CARRIER_INFO', 'carrier'],
        ['HOME_COMPONENT.MISSING_SIGNATURE_INFO', 'signature'],
        ['HOME_COMPONENT.MISSING_ACCOUNT_INFO', undefined],
      ],
    ],
    [
      'everything, the signature an id',
      context({ carrier: { name: 'C' }, immat: 'X', signature: { document_id: 'd' } }),
      [['HOME_COMPONENT.CARRIER_INFO']],
    ],
    [
      'an empty carrier name, an empty plate',
      context({ carrier: { name: '' }, immat: '', signature: { document_id: 'd' } }),
      [['HOME_COMPONENT.MISSING_CARRIER_INFO', 'carrier']],
    ],
  ])('%s', (_, user, expected) => {
    const lines = noticeLines(accountNotice(user));
    // Comparing the whole list pins the number and order of the lines, which lets the loop below
    // pair them by index.
    expect(lines.map((line) => line.text)).toEqual(expected.map(([text]) => text));
    for (const [index, [, edit]] of expected.entries()) {
      const link = lines[index].link;
      // The length tells "no link" from "a link without edit"; reading the second element gives
      // undefined for both.
      if (expected[index].length === 1) expect(link).toBeUndefined();
      else expect(link?.edit).toBe(edit);
    }
  });

  it('hands the carrier name over escaped for the markup it goes into', () => {
    const name = `<img src=x onerror="alert('x')"> & <a href="/x">Co</a>`;
    const [line] = noticeLines(accountNotice(context({ carrier: { name }, immat: 'X' })));
    expect(line.params).toEqual({ name: escapeHtml(name) });
    // The literal pins the escaping itself, which the comparison above takes from the same
    // function. It also fixes the order: were "&" replaced after "<", the "&lt;" would turn into
    // "&amp;lt;".
    expect(escapeHtml(name)).toBe(
      '&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt; &amp; &lt;a href=&quot;/x&quot;&gt;Co&lt;/a&gt;',
    );
  });
});
