/** A point in screen coordinates. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** Mean of the touches' screen coordinates. */
export function centroid(touches: TouchList): ScreenPoint {
  const points = Array.from(touches);
  const sum = (pick: (t: Touch) => number) => points.reduce((total, t) => total + pick(t), 0);
  return { x: sum((t) => t.screenX) / points.length, y: sum((t) => t.screenY) / points.length };
}

/** The gesture's scale where the platform gives one (iOS), else the distance of two touches. */
export function pinchMeasure(event: TouchEvent): number {
  const scale = (event as TouchEvent & { scale?: number }).scale;
  if (typeof scale === 'number') return scale;
  const [a, b] = [event.touches[0], event.touches[1]];
  return Math.hypot(a.screenX - b.screenX, a.screenY - b.screenY);
}

const MOBILE_AGENT = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini|Mobile|Tablet/i;

/** A phone or tablet: the document takes touch events and the browser does not call itself a desktop one. */
export function isTouchPhone(
  doc: Document = document,
  agent: string = navigator.userAgent,
): boolean {
  return 'ontouchstart' in doc.documentElement && MOBILE_AGENT.test(agent);
}
