/**
 * Works out ground distances on a sphere of one fixed radius; degrees become radians first,
 * because Math.sin and Math.cos take radians.
 */
const EARTH_RADIUS_M = 6_378_137;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres between two points given in degrees (haversine). */
export function distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const [phi1, phi2] = [toRadians(lat1), toRadians(lat2)];
  const halfDeltaPhi = (phi1 - phi2) / 2;
  const halfDeltaLambda = (toRadians(lng1) - toRadians(lng2)) / 2;
  // From 45° to 46° on one meridian h is sin²(0.5°), so the result is π/180 × 6,378,137, about
  // 111,319.49 m.
  const h =
    Math.sin(halfDeltaPhi) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(halfDeltaLambda) ** 2;
  return 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_M;
}
