// Fixtures shared by the order store's specs.
import rtosJson from '../../../../../server/seed/orders/rtos.json';
import tripsJson from '../../../../../server/seed/orders/trips.json';
import type { Scheduler } from 'fast-check';
import { AttachmentType } from '../../../shell';
import { AttachmentItem, Rto, Trip, VehicleDamage } from '../models';

/** A fresh copy of a seed RTO (the demo server's), so that a spec may change it. */
export function seedRto(orderNo: string): Rto {
  const rto = (rtosJson as unknown as Rto[]).find((r) => r.order_no === orderNo);
  if (!rto) {
    throw new Error(`no seed RTO "${orderNo}"`);
  }
  return structuredClone(rto);
}

export function seedTrip(tripNo: string): Trip {
  const trip = (tripsJson as unknown as Trip[]).find((t) => t.trip_no === tripNo);
  if (!trip) {
    throw new Error(`no seed trip "${tripNo}"`);
  }
  return structuredClone(trip);
}

/** A picture taken on the phone, as the attachments grid hands it over. */
export function picture(syncId: string): AttachmentItem {
  return {
    type: AttachmentType.attach64,
    attachment: {
      base64: 'data:image/jpeg;base64,/9j/4AAQ',
      name: `${syncId}.jpg`,
      sync_id: syncId,
      isLoaded: true,
    },
  };
}

/** A damage recorded on the phone that the server has not acknowledged yet. */
export function unsentDamage(syncId: string): VehicleDamage {
  return { sync_id: syncId, type: 'EXT', zone: 3, comment: syncId, attachments: [] };
}

/**
 * A key-value store whose every request takes effect and answers when the scheduler lets it, in
 * an order it chooses: a write issued first may land last. Values are copied when written, as
 * IndexedDB does.
 */
export function scheduledStore(s: Scheduler): LocalForage {
  const data = new Map<string, unknown>();
  const later = <T>(label: string, effect: () => T): Promise<T> =>
    s.schedule(Promise.resolve(), label).then(effect);
  const store = {
    data,
    getItem: (key: string) => later(`get ${key}`, () => structuredClone(data.get(key) ?? null)),
    setItem: (key: string, value: unknown) => {
      const copy = structuredClone(value);
      return later(`set ${key}`, () => (data.set(key, copy), value));
    },
    removeItem: (key: string) => later(`remove ${key}`, () => void data.delete(key)),
    keys: () => later('keys', () => [...data.keys()]),
  };
  return store as unknown as LocalForage;
}
