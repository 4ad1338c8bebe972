import { DriverOrder } from '../models';
import { deepFreeze, sameData } from './frozen';

/**
 * The question catalogues an order carries from its inspection: the same for most orders of a
 * driver, and together most of an order's size in memory.
 */
export const CATALOGUE_FIELDS = [
  'damages_elements_ref',
  'pickup_checks_questions',
  'delivery_checks_questions',
] as const satisfies readonly (keyof DriverOrder)[];

/** Distinct catalogues kept per field: a driver's orders come from a few customers. */
const KEPT_PER_FIELD = 4;

/**
 * Texts longer than this are seldom repeated (comments, pictures): they are not looked up.
 * Addresses, group keys, document addresses and names are shorter.
 */
const SHARED_TEXT_LENGTH = 256;

/** Texts kept at most; past it the pool starts again, so that texts of removed orders go. */
const SHARED_TEXTS = 50_000;

/**
 * What the cached orders hold alike, held once: every stored order gets the frozen instance of a
 * catalogue that equals one already held in data and in stored form, and each repeated text
 * (places, keys, dates, names) the instance already held, so that 500 orders of one customer
 * keep one catalogue in memory, not 500. Records stay frozen and equal in data to what they were given; what is stored is
 * unchanged.
 */
export class SharedParts {
  /** Per field, the catalogues last met, the most recent first. */
  private readonly kept = new Map<string, object[]>();
  private readonly texts = new Map<string, string>();

  /** The held instance of a text equal to `text`, which is held from now on if none was. */
  readonly text = (text: string): string => {
    if (text.length > SHARED_TEXT_LENGTH) {
      return text;
    }
    const held = this.texts.get(text);
    if (held !== undefined) {
      return held;
    }
    if (this.texts.size >= SHARED_TEXTS) {
      this.texts.clear();
    }
    this.texts.set(text, text);
    return text;
  };

  /** The order frozen whole, the texts of its parts not frozen yet shared. */
  freeze(order: DriverOrder): DriverOrder {
    return deepFreeze(order, this.text);
  }

  /**
   * The order with each catalogue replaced by an equal one already held (its stored copy's
   * first), or `order` itself where none was replaced. Catalogues met for the first time are
   * frozen and kept.
   */
  share(order: DriverOrder, current?: DriverOrder): DriverOrder {
    let shared: DriverOrder | undefined;
    for (const field of CATALOGUE_FIELDS) {
      const given = order[field];
      if (!given || typeof given !== 'object') {
        continue;
      }
      const held = this.held(field, given, current?.[field]);
      if (held !== given) {
        shared = { ...(shared ?? order), [field]: held };
      }
    }
    return shared ?? order;
  }

  clear(): void {
    this.kept.clear();
    this.texts.clear();
  }

  private held(field: string, given: object, stored: unknown): object {
    const kept = this.kept.get(field) ?? [];
    const candidates = stored && typeof stored === 'object' ? [stored, ...kept] : kept;
    const found = candidates.find((c) => sameData(c, given, true)) ?? deepFreeze(given, this.text);
    this.kept.set(field, [found, ...kept.filter((c) => c !== found)].slice(0, KEPT_PER_FIELD));
    return found;
  }
}
