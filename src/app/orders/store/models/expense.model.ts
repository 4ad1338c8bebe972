/** One expense of an RTO. */
export interface Expense {
  _id?: string;
  type_of_expense?: { group?: string; type?: string };
  amount?: number;
  currency?: string;
  description?: string;
  created_date?: string;
  /** Counts as a picture when `type` is "image/jpeg". */
  attachments?: { document_id?: string; type?: string; [field: string]: unknown }[];
  [field: string]: unknown;
}
