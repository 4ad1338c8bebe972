import type { VehicleDamage } from '../../orders/store';
import type { SvgMapDataPoint, SvgMapPoint } from '../diagrams/svg-map-point';
import { SvgVehicleDamageService } from '../diagrams/svg-vehicle-damage.service';
import { VehicleElementType } from '../diagrams/vehicle-diagram-geometry';

/** A damage with its number: its position, from 1, in the step's list over both types. */
export interface NumberedDamage {
  number: number;
  damage: VehicleDamage;
}

const sameType = (damage: VehicleDamage, type: string) =>
  typeof damage?.type === 'string' && damage.type.toUpperCase() === type.toUpperCase();

export function numbered(damages: readonly VehicleDamage[] | null | undefined): NumberedDamage[] {
  return (damages ?? []).map((damage, i) => ({ number: i + 1, damage }));
}

/** The marks of one diagram: its damages (type without regard to case) that have a spot. */
export function damagePoints(
  damages: readonly VehicleDamage[] | null | undefined,
  type: VehicleElementType | string,
): SvgMapDataPoint[] {
  return numbered(damages)
    .filter(({ damage }) => sameType(damage, type) && !!damage.coordinates)
    .map(({ damage, number }) => ({
      x: damage.coordinates!.x,
      y: damage.coordinates!.y,
      data: number,
    }));
}

/** The rows of the diagram on screen: the damages of exactly that type, in list order. */
export function damageRows(
  damages: readonly VehicleDamage[] | null | undefined,
  type: VehicleElementType | string,
): NumberedDamage[] {
  return numbered(damages).filter(({ damage }) => damage?.type === type);
}

/**
 * The damage of that type whose spot lies nearest to the tapped point; the later one wins a tie.
 * Older pixel spots are measured where they are drawn, converted as for drawing.
 */
export function findClosest(
  damages: readonly VehicleDamage[] | null | undefined,
  point: SvgMapPoint,
  type: VehicleElementType | string,
  geometry: SvgVehicleDamageService,
): VehicleDamage | undefined {
  let best: VehicleDamage | undefined;
  let bestDistance = Infinity;
  for (const damage of damages ?? []) {
    if (!sameType(damage, type) || !damage.coordinates) continue;
    const spot = { x: damage.coordinates.x, y: damage.coordinates.y };
    const drawn = geometry.isOldCoordinates(spot)
      ? geometry.convertOldCoordinatesToActualSvgCoordinates(spot, type.toUpperCase())
      : spot;
    const distance = Math.hypot((drawn.x ?? 0) - (point.x ?? 0), (drawn.y ?? 0) - (point.y ?? 0));
    if (distance <= bestDistance) {
      best = damage;
      bestDistance = distance;
    }
  }
  return best;
}

/** One damage named by `_id` when both sides have one, else by `sync_id`. */
export function isSameDamage(
  candidate: Pick<VehicleDamage, '_id' | 'sync_id'> | null | undefined,
  wanted: Pick<VehicleDamage, '_id' | 'sync_id'> | null | undefined,
): boolean {
  if (!candidate || !wanted) return false;
  if (candidate._id && wanted._id) return candidate._id === wanted._id;
  return !!wanted.sync_id && candidate.sync_id === wanted.sync_id;
}

/**
 * The zone number of a tapped zone. The cabin's "OTHER" has none in the map, so it takes the
 * number the outside table gives "OTHER": a damage there can be saved.
 */
export function zoneNumberOf(
  type: VehicleElementType | string,
  zone: string | null,
): number | undefined {
  const table = SvgVehicleDamageService.ZONES_MAPPING as Record<string, Record<string, number>>;
  const name = zone ?? '';
  return (
    table[type]?.[name] ??
    (name === 'OTHER' ? table[VehicleElementType.EXTERNAL]['OTHER'] : undefined)
  );
}
