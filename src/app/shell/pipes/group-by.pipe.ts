import { Injectable, Pipe, PipeTransform } from '@angular/core';

export interface Group<T> {
  key: string;
  value: T[];
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * The value at a dotted path ("a.b", "a[0].b"). Written here rather than taken from the utility
 * library, whose entry would otherwise join the start bundle with everything the screens use of it.
 */
function valueAt(item: unknown, path: string): unknown {
  let value = item;
  for (const key of path.split(/[.[\]]+/).filter(Boolean)) {
    if (value === null || value === undefined) {
      return undefined;
    }
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/**
 * Groups a list by the value at a dotted path, in list order. Groups come in the order their keys
 * first appear, except that whole-number keys come first, in rising order.
 */
@Pipe({ name: 'groupBy' })
@Injectable()
export class GroupByPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, path: string): Group<T>[] {
    const groups = new Map<string, T[]>();
    for (const item of list ?? []) {
      const found = valueAt(item, path);
      // Items without a value at the path share one group.
      const key = found === null || found === undefined ? '' : String(found);
      const group = groups.get(key);
      if (group) {
        group.push(item);
      } else {
        groups.set(key, [item]);
      }
    }
    const keys = [...groups.keys()];
    const numeric = keys
      .filter((k) => WHOLE_NUMBER.test(k))
      .sort((a, b) => a.length - b.length || (a < b ? -1 : 1));
    const others = keys.filter((k) => !WHOLE_NUMBER.test(k));
    return [...numeric, ...others].map((key) => ({ key, value: groups.get(key) ?? [] }));
  }
}
