import type { Rto, Trip, Vehicle } from './orders.ts';

/**
 * The seed orders whose vehicles ask the shared check questions (server/seed/checks/, the same
 * questions as the app's unit tests and its /dev/checks page) at pick-up and at delivery.
 */
export const CHECK_FIXTURE_ORDERS = { rtos: ['RTO-27-000104'], trips: ['TRIP-27-5003'] };

interface SeedShape {
  orders?: { rtos?: Rto[]; trips?: Trip[] };
  checks?: { 'check-questions'?: unknown[] };
}

function askFixtures(vehicle: Vehicle, questions: unknown[]): void {
  const inspection = (vehicle.full_inspection ??= {});
  const catalogue = ((inspection['questions'] as Record<string, unknown> | undefined) ??= {});
  for (const step of ['pickup', 'delivery']) {
    const current = (catalogue[step] as Record<string, unknown> | undefined) ?? {};
    catalogue[step] = { ...current, checks: structuredClone(questions) };
  }
  inspection['questions'] = catalogue;
}

/** The seed with the fixture questions in place on the chosen orders' vehicles. */
export function withCheckFixtures<T extends Record<string, unknown>>(seed: T): T {
  const shape = seed as SeedShape;
  const questions = shape.checks?.['check-questions'];
  if (!Array.isArray(questions)) {
    return seed;
  }
  const vehicles = [
    ...(shape.orders?.rtos ?? [])
      .filter((rto) => CHECK_FIXTURE_ORDERS.rtos.includes(rto.order_no))
      .flatMap((rto) => rto.manifests.flatMap((manifest) => manifest.vehicles)),
    ...(shape.orders?.trips ?? [])
      .filter((trip) => CHECK_FIXTURE_ORDERS.trips.includes(trip.trip_no))
      .flatMap((trip) => trip.vehicles),
  ];
  vehicles.forEach((vehicle) => askFixtures(vehicle, questions));
  return seed;
}
