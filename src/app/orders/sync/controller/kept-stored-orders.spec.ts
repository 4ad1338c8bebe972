/*
 * Checks how `KeptStoredOrders` puts off mapping a server order. `entry` is called first, as for a
 * fetched list, and answers either the stored record or the mapping made at once; `take` is called
 * afterwards with the copy stored by then. The `mapping` spy shows whether and how often the
 * mapping ran. Records are told apart by object identity, so most expectations use `toBe`.
 */
import { ComparedOrder, DriverOrder, deepFreeze } from '../../store';
import { KeptStoredOrders } from './kept-stored-orders';

/**
 * Same date and vehicle as `compared()` gives by default, so the server copy does not win unless a
 * case overrides a field.
 */
const stored = deepFreeze({
  id_no: 'RTO-1',
  username: 'driver',
  updated_date: '2027-01-10',
  vehicles: [{ id_veh: 'v1', origDestKey: 'A_B' }],
}) as unknown as DriverOrder;
const compared = (change: Partial<ComparedOrder> = {}): ComparedOrder => ({
  id_no: 'RTO-1',
  username: 'driver',
  updated_date: '2027-01-10',
  vehicles: [{ id_veh: 'v1', origDestKey: 'A_B' }],
  ...change,
});
const mapped = { id_no: 'RTO-1', mapped: true } as unknown as DriverOrder;

describe('KeptStoredOrders', () => {
  let kept: KeptStoredOrders;
  let mapping: ReturnType<typeof vi.fn<() => DriverOrder | undefined>>;

  beforeEach(() => {
    kept = new KeptStoredOrders();
    mapping = vi.fn(() => mapped);
  });

  it.each([
    ['a later server date', compared({ updated_date: '2027-01-11' }), stored],
    [
      'a vehicle the stored copy lacks',
      compared({ vehicles: [{ id_veh: 'v2', origDestKey: 'A_B' }] }),
      stored,
    ],
    ['no stored copy', compared(), undefined],
    ['no server order', undefined, stored],
  ])('maps at once when the server copy may win: %s', (_what, server, copy) => {
    expect(kept.entry(server, copy, mapping)).toBe(mapped);
    expect(mapping).toHaveBeenCalledTimes(1);
  });

  it('answers the stored record and never maps while that record stays stored', () => {
    const entry = kept.entry(compared(), stored, mapping);
    expect(entry).toBe(stored);
    expect(kept.take(entry!, stored)).toBe(stored);
    expect(mapping).not.toHaveBeenCalled();
  });

  it.each([
    ['edited on the phone', deepFreeze({ ...stored, local: { pickup: {} } }) as DriverOrder],
    ['deleted', undefined],
  ])('maps when the stored record was replaced since the fetch: %s', (_what, current) => {
    // The edited copy is a new object made by the spread, so `current === entry` fails and the
    // postponed mapping runs.
    const entry = kept.entry(compared(), stored, mapping)!;
    expect(kept.take(entry, current)).toBe(mapped);
    expect(mapping).toHaveBeenCalledTimes(1);
  });

  // The map is keyed by the stored record, so a second entry cannot register its own mapping and
  // is mapped immediately.
  it('keeps one mapping per stored record: a second entry of the same order is mapped', () => {
    expect(kept.entry(compared(), stored, mapping)).toBe(stored);
    expect(kept.entry(compared(), stored, mapping)).toBe(mapped);
  });

  it('lets go of a mapping once taken, and passes other entries as they are', () => {
    const entry = kept.entry(compared(), stored, mapping)!;
    kept.take(entry, undefined);
    // The first `take` removed the mapping, so the entry comes back although nothing is stored any
    // more.
    expect(kept.take(entry, undefined)).toBe(stored);
    expect(kept.take(mapped, stored)).toBe(mapped);
    expect(mapping).toHaveBeenCalledTimes(1);
  });
});
