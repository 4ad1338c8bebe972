import type { FastifyReply } from 'fastify';

function valueAt(record: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>((v, key) => (v as Record<string, unknown> | undefined)?.[key], record);
}

/** "a.b.c" ascending, "-a.b.c" descending, by text; missing values last. */
export function sortByPath<T>(list: T[], sort: string | undefined): T[] {
  if (!sort) return list;
  const descending = sort.startsWith('-');
  const path = descending ? sort.slice(1) : sort;
  return [...list].sort((a, b) => {
    const [x, y] = [valueAt(a, path), valueAt(b, path)].map((v) =>
      v === undefined || v === null ? '' : String(v),
    );
    if (!x || !y) return x ? -1 : y ? 1 : 0;
    return descending ? y.localeCompare(x) : x.localeCompare(y);
  });
}

/** One page of `list` (page from 1, at most 100 a page), its totals in the headers. */
export function sendPage<T>(
  reply: FastifyReply,
  list: T[],
  query: { page?: string; per_page?: string },
): T[] {
  const page = Math.max(1, Math.trunc(Number(query.page)) || 1);
  const perPage = Math.min(100, Math.max(1, Math.trunc(Number(query.per_page)) || 10));
  reply.header('X-Total', String(list.length));
  reply.header('X-Total-Pages', String(Math.ceil(list.length / perPage)));
  return list.slice((page - 1) * perPage, page * perPage);
}

/** Only the members named in `fields` (comma-separated) and `_id`; every member when empty. */
export function pickFields<T extends object>(record: T, fields: string | undefined): Partial<T> {
  const names = (fields ?? '')
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean);
  if (!names.length) return record;
  const picked: Record<string, unknown> = { _id: (record as Record<string, unknown>)._id };
  for (const name of names) {
    if (name in record) picked[name] = (record as Record<string, unknown>)[name];
  }
  return picked as Partial<T>;
}
