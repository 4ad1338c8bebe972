import { Expense } from '../../../store';
import { CURRENCY_CODES, DEFAULT_CURRENCY } from '../../shared/currency';

export const EXPENSE_GROUP_PREFIX = 'ORDER-EXPENSES_COMPONENT.EXPENSES_GROUPS.';
export const EXPENSE_TYPE_PREFIX = 'ORDER-EXPENSES_COMPONENT.EXPENSES_TYPES.';

/** The groups of expenses and their types, in the order the form lists them. */
export const expensesTypesGroupsOptions: readonly { group: string; types: readonly string[] }[] = [
  { group: 'customer', types: ['toll', 'diesel', 'gasoline', 'other'] },
  {
    group: 'operational',
    types: [
      'toll',
      'diesel',
      'gasoline',
      'parking meter',
      'public transport',
      'stewardship',
      'car wash',
      'accommodation',
      'meal',
      'other',
    ],
  },
];

/**
 * One or more digits, an optional point or comma, then one or two digits: both sides are
 * required, so a single digit alone (5) is refused while 05, 5.0 and 1234 pass.
 */
export const AMOUNT_PATTERN = /^\d+[.,]?\d{1,2}$/;

/** The amount as sent: the first comma read as the decimal point (12,50 is 12.5). */
export function amountOf(value: unknown): number {
  return Number(String(value ?? '').replace(',', '.'));
}

/** What the form holds. */
export interface ExpenseFormValue {
  _id?: string | null;
  type_of_expense?: { group?: string | null; type?: string | null };
  amount?: string | number | null;
  currency?: string | null;
  description?: string | null;
}

/** The body of a create or an update: exactly these four fields, the `_id` staying in the path. */
export type ExpenseBody = Required<
  Pick<Expense, 'type_of_expense' | 'amount' | 'currency' | 'description'>
>;

export function expenseBody(value: ExpenseFormValue): ExpenseBody {
  return {
    type_of_expense: {
      group: value.type_of_expense?.group ?? '',
      type: value.type_of_expense?.type ?? '',
    },
    amount: amountOf(value.amount),
    currency: value.currency ?? '',
    description: value.description ?? '',
  };
}

/**
 * One currency per order: once it has expenses, only the currency of its first one (matched
 * ignoring case, so a code outside the list leaves no choice) and that code in upper case.
 */
export function restrictedCurrencies(expenses: readonly Expense[] | null | undefined): {
  options: string[];
  currency?: string;
} {
  const first = expenses?.[0];
  if (!first) {
    return { options: [...CURRENCY_CODES] };
  }
  // A missing currency reads as the default, as the amounts are shown.
  const currency = String(first.currency || DEFAULT_CURRENCY);
  return {
    options: CURRENCY_CODES.filter((code) => code.toLowerCase() === currency.toLowerCase()),
    currency: currency.toUpperCase(),
  };
}

/** A receipt that is a picture. */
export interface ExpensePicture {
  document_id: string;
}

/** A receipt of another kind, offered for download under its name. */
export interface ExpenseFile {
  document_id: string;
  filename: string;
}

/** An expense with its receipts sorted into pictures and files. */
export type ExpenseWithReceipts = Expense & { pictures: ExpensePicture[]; files: ExpenseFile[] };

/** Exactly "jpeg" or "jpg" between the name's first and second dot. */
function isPictureName(name: unknown): boolean {
  const part = typeof name === 'string' ? name.split('.')[1] : undefined;
  return part === 'jpeg' || part === 'jpg';
}

/** The expense's `attachments` as `pictures` and `files`. */
export function mapAttachements(expense: Expense): ExpenseWithReceipts {
  const pictures: ExpensePicture[] = [];
  const files: ExpenseFile[] = [];
  for (const attachment of expense.attachments ?? []) {
    const document_id = String(attachment.document_id ?? '');
    if (isPictureName(attachment['name'])) {
      pictures.push({ document_id });
    } else {
      files.push({ document_id, filename: String(attachment['name'] ?? '') });
    }
  }
  return { ...expense, pictures, files };
}

/** Whether a card has a side icon to show: a description, a picture or a file. */
export function hasSomethingToShow(
  expense: Pick<ExpenseWithReceipts, 'description' | 'pictures' | 'files'>,
): boolean {
  return !!expense.description || !!expense.pictures?.length || !!expense.files?.length;
}
