/*
 * Checks that a phone needs both touch events and a mobile browser name, over the four
 * combinations of the two.
 */
import { isTouchPhone } from './map-gestures';

describe('isTouchPhone', () => {
  // Only the presence of the key counts, since the check uses `in`; a null value is enough.
  const doc = (touch: boolean) =>
    ({ documentElement: touch ? { ontouchstart: null } : {} }) as unknown as Document;
  const PIXEL =
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
  const DESKTOP =
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

  it.each([
    [true, PIXEL, true],
    [false, PIXEL, false],
    // A touch screen on a desktop browser keeps the map's own drag.
    [true, DESKTOP, false],
    [false, DESKTOP, false],
  ])('with touch events %s and %s: %s', (touch, agent, phone) => {
    expect(isTouchPhone(doc(touch), agent)).toBe(phone);
  });
});
