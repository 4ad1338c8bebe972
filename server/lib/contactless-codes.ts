import type { DemoState } from './context.ts';
import type { MemberRole } from './orders.ts';

/** The issuer's settings of the rolling hash; the application's builds carry the same values. */
export interface CheckSumSettings {
  initialValue: number;
  multiplier: number;
}

/**
 * The six-digit code that stands in for a customer's signature: a 32-bit rolling hash of
 * "<STEP>-<place name>", its absolute value's six leading digits, padded with "0".
 */
export function contactlessCode(text: string, settings: CheckSumSettings): string {
  let hash = settings.initialValue | 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, settings.multiplier) + text.charCodeAt(i)) | 0;
  }
  return String(Math.abs(hash)).slice(0, 6).padStart(6, '0');
}

export interface PlaceCode {
  step: 'PICKUP' | 'DELIVERY';
  place: string;
  code: string;
}

type Holder = { pickup?: { member_role?: MemberRole }; delivery?: { member_role?: MemberRole } };

/** The valid code of every place of the seed orders, once per step and place name. */
export function seededPlaceCodes(state: DemoState): PlaceCode[] {
  const settings = state['check-sum'] as CheckSumSettings;
  const orders = state['orders'] as {
    rtos: { manifests: Holder[] }[];
    trips: { vehicles: Holder[] }[];
  };
  const holders = [
    ...orders.rtos.flatMap((rto) => rto.manifests),
    ...orders.trips.flatMap((trip) => trip.vehicles),
  ];
  const codes = new Map<string, PlaceCode>();
  for (const holder of holders) {
    for (const step of ['PICKUP', 'DELIVERY'] as const) {
      const place = holder[step === 'PICKUP' ? 'pickup' : 'delivery']?.member_role?.name;
      if (!place) continue;
      const text = `${step}-${place}`;
      codes.set(text, { step, place, code: contactlessCode(text, settings) });
    }
  }
  return [...codes.values()].sort((a, b) => (a.step + a.place).localeCompare(b.step + b.place));
}
