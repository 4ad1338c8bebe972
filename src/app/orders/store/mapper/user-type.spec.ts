/*
 * Checks how a user's driver application decides the user type and which functions are hidden.
 * Both functions are run on small users made by one helper, then on a full record of the sign-in
 * type.
 */
import { User } from '../../../shell';
import { OrderUser } from '../models';
import { findUserType, rtoDisable } from './user-type';

const user = (driver: NonNullable<OrderUser['apps']>['driver']): OrderUser => ({
  username: 'u',
  apps: { driver },
});

describe('user type and RTO flags', () => {
  // The inspector row is valid as well, so it passes only while the role is tested before `valid`.
  // The last two rows show that an account neither valid nor local has no type.
  it.each([
    ['no user', undefined, undefined],
    ['a valid driver', user({ valid: true }), 'INTERNAL'],
    ['a valid inspector', user({ valid: true, roles: ['inspection'] }), undefined],
    ['the local public user', user({ valid: false, context: { local: true } }), 'EXTERNAL'],
    ['an account awaiting validation', user({ valid: false }), undefined],
    ['a user without driver application', { username: 'u' }, undefined],
  ])('%s has the type %j', (_what, who, type) => {
    expect(findUserType(who)).toBe(type);
  });

  // The flags are the reverse of the roles: "itinerary" alone turns `external_navigation` to false
  // and leaves the other two true.
  it.each([
    [undefined, { expenses: true, external_navigation: true, debug_mode: true }],
    [user({ roles: [] }), { expenses: true, external_navigation: true, debug_mode: true }],
    [
      user({ roles: ['expenses', 'itinerary', 'debug_mode'] }),
      { expenses: false, external_navigation: false, debug_mode: false },
    ],
    [
      user({ roles: ['itinerary'] }),
      { expenses: true, external_navigation: false, debug_mode: true },
    ],
  ])('hides for %j what its roles do not allow', (who, disable) => {
    expect(rtoDisable(who)).toEqual(disable);
  });

  it("reads the sign-in service's own user record as it is", () => {
    // The `User` annotation makes the compiler check that this type can be passed where an
    // `OrderUser` is expected.
    const signedIn: User = {
      username: 'driver@velmora.example',
      email: 'driver@velmora.example',
      apps: {
        driver: {
          valid: true,
          roles: ['itinerary'],
          context: { carrier: { id: 'car-0042', code: 'VLM', name: 'Velmora' } },
        },
      },
    };
    expect(findUserType(signedIn)).toBe('INTERNAL');
    expect(rtoDisable(signedIn)).toEqual({
      expenses: true,
      external_navigation: false,
      debug_mode: true,
    });
  });
});
