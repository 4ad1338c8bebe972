import { User } from '../../../../shell';

/** The longest trip number and plate the platform knows. */
export const TRIP_FIELD_MAX_LENGTH = 20;

/** The merge or cut of a trip is refused on a public driver's phone with this status. */
export const MERGE_BREAK_STATUS = 501;

export type SearchFailure = 'merge-break' | 'server-error' | 'no-results';

/** The status of a failed request: the answer's, the server body's, or none (no network). */
export function failureStatus(error: unknown): number {
  const failure = error as { status?: unknown; statusCode?: unknown } | null | undefined;
  const status = failure?.status ?? failure?.statusCode;
  return typeof status === 'number' ? status : 0;
}

/** What the driver sees of a failed search: up to 404 it simply found nothing. */
export function searchFailure(error: unknown): SearchFailure {
  const status = failureStatus(error);
  if (status === MERGE_BREAK_STATUS) return 'merge-break';
  return status > 404 ? 'server-error' : 'no-results';
}

/**
 * The stored local user with `tripNo` added, when it drives the truck of exactly this plate;
 * null when a new local user must replace it. Repeated and empty trips go, first places kept.
 */
export function withTrip(
  stored: User | null | undefined,
  plate: string,
  tripNo: string,
): User | null {
  if (!stored || stored.username !== plate) {
    return null;
  }
  const driver = stored.apps?.['driver'];
  const context = driver?.context ?? {};
  const localTrips = [...new Set([...(context.localTrips ?? []), tripNo])].filter(Boolean);
  return {
    ...stored,
    apps: { ...stored.apps, driver: { ...driver, context: { ...context, localTrips } } },
  } as User;
}

/** A scanned trip number as the platform writes it; empty when the scan gave nothing. */
export function scannedTripNo(
  scan: { text?: string | null; cancelled?: boolean } | null | undefined,
): string {
  return scan && !scan.cancelled ? (scan.text ?? '').trim().toUpperCase() : '';
}
