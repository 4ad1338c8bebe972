import { ComparedOrder, DriverOrder } from '../../store';
import { isRemoteBetter } from './dro-comparisons';

/**
 * The orders of one fetched list whose server copy loses to the stored copy the fetch saw. The
 * list holds that stored record in place of the mapped server copy, which nobody would read, and
 * the mapping is made only when the merge finds the stored record replaced since: a local edit,
 * a clear or another pass in between is weighed against the real mapping, as without the skip.
 * Stored records are frozen and replaced by every write, so the same record is the same data.
 */
export class KeptStoredOrders {
  private readonly mappings = new Map<DriverOrder, () => DriverOrder | undefined>();

  /**
   * The stored record when it wins over the server copy `compared` describes, the mapping
   * kept for later; else the mapping made now.
   */
  entry(
    compared: ComparedOrder | undefined,
    stored: DriverOrder | undefined,
    mapping: () => DriverOrder | undefined,
  ): DriverOrder | undefined {
    if (!compared || !stored || this.mappings.has(stored) || isRemoteBetter(compared, stored)) {
      return mapping();
    }
    this.mappings.set(stored, mapping);
    return stored;
  }

  /**
   * The fetched entry to weigh against `current`, the stored copy at the merge. Taken once: the
   * server record it holds is let go.
   */
  take(entry: DriverOrder, current: DriverOrder | undefined): DriverOrder {
    const mapping = this.mappings.get(entry);
    if (!mapping) {
      return entry;
    }
    this.mappings.delete(entry);
    return current === entry ? entry : (mapping() ?? entry);
  }
}
