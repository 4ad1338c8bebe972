import { LANGUAGES } from '../settings/languages';

/** Translation keys that a source file builds at run time from a prefix and a value. */
export interface RuntimeTranslationKeys {
  /** The file that builds them, from the repository root. */
  file: string;
  /** The literal part the file writes before the value. */
  prefix: string;
  /** Every key it can build. */
  keys: readonly string[];
}

/**
 * The table the catalogue check (scripts/check-catalogues.ts) reads besides the sources: a key
 * built at run time is invisible to it, so each place that builds keys is listed here with all
 * the keys it builds. The check fails on a place missing from this table.
 */
export const RUNTIME_TRANSLATION_KEYS: readonly RuntimeTranslationKeys[] = [
  {
    file: 'src/app/shell/settings/languages.ts',
    prefix: 'LANGUAGES.',
    keys: LANGUAGES.map((language) => language.name),
  },
  {
    // The developer page that switches the language shows its name.
    file: 'src/app/dev/settings-playground.component.ts',
    prefix: 'LANGUAGES.',
    keys: LANGUAGES.map((language) => language.name),
  },
  {
    // The pager's count text: long or short, with or without the total.
    file: 'src/app/kit/pagination/page-window.ts',
    prefix: 'PAGINATION_COMPONENT.',
    keys: [
      'PAGINATION_COMPONENT.PAGINATION_COUNT',
      'PAGINATION_COMPONENT.PAGINATION_COUNT_WITHOUT_TOTAL',
      'PAGINATION_COMPONENT.SIMPLE_PAGINATION_COUNT',
      'PAGINATION_COMPONENT.SIMPLE_PAGINATION_COUNT_WITHOUT_TOTAL',
    ],
  },
  {
    // The saved-damage toast names the damage's type, outside or inside.
    file: 'src/app/vehicle/damages/damage-add-modal.component.ts',
    prefix: 'INSPECTIONS.DETAILS.',
    keys: ['INSPECTIONS.DETAILS.EXT', 'INSPECTIONS.DETAILS.INT'],
  },
  {
    // An expense's group and type, named through `joinForTranslate` after these prefixes.
    file: 'src/app/orders/screens/rto/expenses/expense-form-rules.ts',
    prefix: 'ORDER-EXPENSES_COMPONENT.EXPENSES_GROUPS.',
    keys: [
      'ORDER-EXPENSES_COMPONENT.EXPENSES_GROUPS.CUSTOMER',
      'ORDER-EXPENSES_COMPONENT.EXPENSES_GROUPS.OPERATIONAL',
    ],
  },
  {
    file: 'src/app/orders/screens/rto/expenses/expense-form-rules.ts',
    prefix: 'ORDER-EXPENSES_COMPONENT.EXPENSES_TYPES.',
    keys: [
      'ORDER-EXPENSES_COMPONENT.EXPENSES_TYPES.TOLL',
      'ORDER-EXPENSES_COMPONENT.EXPENSES_TYPES.DIESEL',
      'ORDER-EXPENSES_COMPONENT.EXPENSES_TYPES.GASOLINE',
      'ORDER-EXPENSES_COMPONENT.EXPENSES_TYPES.OTHER',
      'ORDER-EXPENSES_COMPONENT.EXPENSES_TYPES.PARKING_METER',
      'ORDER-EXPENSES_COMPONENT.EXPENSES_TYPES.PUBLIC_TRANSPORT',
      'ORDER-EXPENSES_COMPONENT.EXPENSES_TYPES.STEWARDSHIP',
      'ORDER-EXPENSES_COMPONENT.EXPENSES_TYPES.CAR_WASH',
      'ORDER-EXPENSES_COMPONENT.EXPENSES_TYPES.ACCOMMODATION',
      'ORDER-EXPENSES_COMPONENT.EXPENSES_TYPES.MEAL',
    ],
  },
];
