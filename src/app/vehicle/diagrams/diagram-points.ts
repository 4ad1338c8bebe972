import { SvgMapDataPoint, SvgMapPoint, isDataPoint } from './svg-map-point';
import { SvgVehicleDamageService } from './svg-vehicle-damage.service';
import { VehicleElementType } from './vehicle-diagram-geometry';

const missing = (value: unknown) => value === null || value === undefined;

/**
 * The points a diagram draws from its `points` input: a value that is not a list keeps the
 * previous points; empty entries and NaN axes are dropped; older pixel points are converted for
 * drawing only, keeping their label.
 */
export function diagramPoints(
  value: unknown,
  previous: readonly SvgMapPoint[] | undefined,
  type: VehicleElementType,
  geometry: SvgVehicleDamageService,
): readonly SvgMapPoint[] {
  if (!Array.isArray(value)) return previous ?? [];
  const points: SvgMapPoint[] = [];
  for (const entry of value as (SvgMapPoint | null | undefined)[]) {
    if (!entry || typeof entry !== 'object') continue;
    if (Number.isNaN(entry.x) || Number.isNaN(entry.y)) continue;
    let point = entry;
    if (geometry.isOldCoordinates(point)) {
      const converted = geometry.convertOldCoordinatesToActualSvgCoordinates(point, type);
      point = {
        ...converted,
        data: isDataPoint(entry) ? entry.data : undefined,
      } as SvgMapDataPoint;
    } else if (missing(point.x) || missing(point.y)) {
      // A frozen record could not take its 0: draw a copy.
      point = { ...point, x: point.x ?? 0, y: point.y ?? 0 };
    }
    points.push(point);
  }
  return points;
}
