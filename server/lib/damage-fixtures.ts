/*
 * Moves damage data from its own section of the seed onto the vehicles of orders and trips,
 * changing the given seed in place and returning it. The catalogue goes in first, then the older
 * damages are appended to the step they name.
 */
import type { Rto, Trip, Vehicle } from './orders.ts';

interface OlderDamage {
  order_no?: string;
  trip_no?: string;
  vehicle_id: string;
  step: 'pickup' | 'delivery';
  damage: Record<string, unknown>;
}

interface SeedShape {
  orders?: { rtos?: Rto[]; trips?: Trip[] };
  damages?: { catalogue?: unknown; 'older-damages'?: OlderDamage[] };
}

/**
 * The seed with one damage catalogue, drawn on the diagrams' zones (server/seed/damages/), asked
 * on every vehicle, and the damages recorded in the older pixel form put in place.
 */
export function withDamageFixtures<T extends Record<string, unknown>>(seed: T): T {
  const shape = seed as SeedShape;
  const catalogue = shape.damages?.catalogue;
  const rtos = shape.orders?.rtos ?? [];
  const trips = shape.orders?.trips ?? [];
  // Each vehicle is paired with its order or trip number, because an older damage is found by that
  // number and the vehicle id together.
  const vehicles: [string, Vehicle][] = [
    ...rtos.flatMap((rto) =>
      rto.manifests.flatMap((m) => m.vehicles.map((v) => [rto.order_no, v] as [string, Vehicle])),
    ),
    ...trips.flatMap((trip) => trip.vehicles.map((v) => [trip.trip_no, v] as [string, Vehicle])),
  ];
  for (const [, vehicle] of vehicles) {
    if (!catalogue) break;
    const inspection = (vehicle.full_inspection ??= {});
    const questions = ((inspection['questions'] as Record<string, unknown> | undefined) ??= {});
    // A clone for each vehicle, so that changing one vehicle's questions leaves the others alone.
    questions['damages_elements_ref'] = structuredClone(catalogue);
  }
  for (const older of shape.damages?.['older-damages'] ?? []) {
    const owner = older.order_no ?? older.trip_no;
    // A damage whose number and vehicle id match no pair is skipped without an error.
    const found = vehicles.find(([no, v]) => no === owner && v._id === older.vehicle_id)?.[1];
    if (!found) continue;
    const inspection = (found.full_inspection ??= {});
    const responses = (inspection.responses ??= {});
    const step = (responses[older.step] ??= {});
    (step.damages ??= []).push(structuredClone(older.damage));
  }
  return seed;
}
