/*
 * Checks how the phone-mode flag is read and remembered, using a Map-backed session so that the
 * real tab storage stays untouched.
 */
import { isPhoneModeSimulation } from './phone-mode';

function session(): Pick<Storage, 'getItem' | 'setItem'> {
  const values = new Map<string, string>();
  return { getItem: (k) => values.get(k) ?? null, setItem: (k, v) => void values.set(k, v) };
}

describe('isPhoneModeSimulation', () => {
  it('turns on with the flag, in the query or behind a hash route, and stays on for the tab', () => {
    const tab = session();
    expect(isPhoneModeSimulation({ search: '', hash: '' }, tab, true)).toBe(false);
    // The text after "?" in the hash is parsed as a query, here `phone-mode`.
    expect(isPhoneModeSimulation({ search: '', hash: '#/home?phone-mode' }, tab, true)).toBe(true);
    // The flag is gone, but the same `tab` still holds "1".
    expect(isPhoneModeSimulation({ search: '', hash: '#/home' }, tab, true)).toBe(true);
    expect(isPhoneModeSimulation({ search: '?phone-mode', hash: '' }, session(), true)).toBe(true);
  });

  it('is never on in a build that does not allow it', () => {
    const tab = session();
    expect(isPhoneModeSimulation({ search: '?phone-mode', hash: '' }, tab, false)).toBe(false);
    expect(tab.getItem('phone-mode')).toBeNull();
  });
});
