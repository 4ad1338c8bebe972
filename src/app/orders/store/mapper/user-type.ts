import { UserType } from '../enums';
import { DriverOrder, OrderUser } from '../models';

/** An inspector has no driver orders; a validated account drives RTOs; the local public user trips. */
export function findUserType(user?: OrderUser | null): UserType | undefined {
  const driver = user?.apps?.driver;
  if (!user || driver?.roles?.includes('inspection')) {
    return undefined;
  }
  if (driver?.valid) {
    return UserType.INTERNAL;
  }
  return driver?.context?.local ? UserType.EXTERNAL : undefined;
}

/** What an RTO hides for lack of a role; without a user everything is hidden. */
export function rtoDisable(user?: OrderUser | null): DriverOrder['disable'] {
  const roles = user?.apps?.driver?.roles ?? [];
  return {
    expenses: !roles.includes('expenses'),
    external_navigation: !roles.includes('itinerary'),
    debug_mode: !roles.includes('debug_mode'),
  };
}
