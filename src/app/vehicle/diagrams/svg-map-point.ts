import { VehicleElementType } from './vehicle-diagram-geometry';

/** A diagram point in percent of the diagram's width and height, from its top-left corner. */
export interface SvgMapPoint {
  x?: number | null;
  y?: number | null;
}

/** A point with a payload; the text form of `data` is the mark's label. */
export interface SvgMapDataPoint extends SvgMapPoint {
  data: unknown;
}

export interface DamageLocationEvent {
  point: SvgMapPoint;
  type: VehicleElementType;
  zone: string | null;
}

/** A text axis is read by its leading numeric part (none gives NaN); a missing one stays missing. */
function axis(value: number | string | null | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'number' ? value : parseFloat(value);
}

/** A point from a record whose axes may be numbers or texts. */
export function svgMapPoint(
  record: { x?: number | string | null; y?: number | string | null } = {},
): SvgMapPoint {
  const point: SvgMapPoint = {};
  const x = axis(record.x);
  const y = axis(record.y);
  if (x !== undefined) point.x = x;
  if (y !== undefined) point.y = y;
  return point;
}

export function isDataPoint(point: SvgMapPoint): point is SvgMapDataPoint {
  return 'data' in point;
}

/** The label drawn in a point's mark: empty for a plain point. */
export function pointLabel(point: SvgMapPoint): string {
  if (!isDataPoint(point) || point.data === null || point.data === undefined) return '';
  return String(point.data);
}

/** Marks are matched to points by their coordinates. */
export function pointKey(point: SvgMapPoint): string {
  return `${point.x}|${point.y}`;
}
