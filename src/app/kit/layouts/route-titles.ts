import { ActivatedRoute, PRIMARY_OUTLET } from '@angular/router';
import type { SubtitleService } from './subtitle.service';
import { RouteData } from './title-options';
import type { TitleService } from './title.service';

/** Starting from `route`, follows the first child while there is one; the route reached. */
export function lastChild(route: ActivatedRoute): ActivatedRoute {
  let last = route;
  while (last.firstChild) {
    last = last.firstChild;
  }
  return last;
}

/** The title and subtitle fields of route data; each absent, or copied from one route's data. */
export type TitleRecord = Pick<
  RouteData,
  'title' | 'titleParams' | 'titleOptions' | 'subtitle' | 'subtitleParams' | 'subtitleOptions'
>;

/** What `lastData` reads of a route (an `ActivatedRoute` is one). */
export interface TitledRoute {
  readonly outlet: string;
  readonly snapshot: { readonly data: RouteData };
  readonly children: readonly TitledRoute[];
}

/** The title record plus the toolbar's context component, for the menu layout. */
export type MenuRecord = TitleRecord & Pick<RouteData, 'contextComponentType' | 'contextData'>;

/**
 * The title record of a route's branch: the title of the deepest route that defines one, and
 * independently the subtitle, each with its own parameters and options. A title or subtitle
 * that is "" or null counts as defined; only an absent one does not. Null outside the primary
 * outlet.
 */
export function lastData(route: TitledRoute): TitleRecord | null {
  return mergeBranch(route, false);
}

/**
 * As `lastData`, where a child record also counts when it names a context component, and the
 * context component and its data are each taken from the deepest route that sets them.
 */
export function lastMenuData(route: TitledRoute): MenuRecord | null {
  return mergeBranch(route, true);
}

function mergeBranch(route: TitledRoute, withContext: boolean): MenuRecord | null {
  if (route.outlet !== PRIMARY_OUTLET) {
    return null;
  }
  const kept = route.children
    .map((child) => mergeBranch(child, withContext))
    .filter(
      (record) =>
        record &&
        (record.title !== undefined ||
          record.subtitle !== undefined ||
          (withContext && record.contextComponentType !== undefined)),
    );
  const record: MenuRecord = { ...kept[kept.length - 1] };
  const own = route.snapshot.data;
  if (record.title === undefined && own.title !== undefined) {
    copyDefined(record, own, ['title', 'titleParams', 'titleOptions']);
  }
  if (record.subtitle === undefined && own.subtitle !== undefined) {
    copyDefined(record, own, ['subtitle', 'subtitleParams', 'subtitleOptions']);
  }
  if (withContext) {
    copyDefined(
      record,
      own,
      (['contextComponentType', 'contextData'] as const).filter((key) => record[key] === undefined),
    );
  }
  return record;
}

function copyDefined(
  record: MenuRecord,
  data: RouteData,
  keys: readonly (keyof MenuRecord)[],
): void {
  for (const key of keys) {
    if (data[key] !== undefined) {
      (record as Record<string, unknown>)[key] = data[key];
    }
  }
}

/**
 * How a back layout applies a title record: a non-empty title goes with its subtitle (an absent
 * subtitle clears it); otherwise a non-empty subtitle goes with an empty title; otherwise both
 * are cleared.
 */
export function applyTitleRecord(
  record: TitleRecord | null,
  titles: Pick<TitleService, 'setTitle'>,
  subtitles: Pick<SubtitleService, 'setSubtitle'>,
): void {
  if (record?.title) {
    titles.setTitle(record.title, record.titleParams, record.titleOptions);
    subtitles.setSubtitle(record.subtitle, record.subtitleParams, record.subtitleOptions);
  } else if (record?.subtitle) {
    titles.setTitle('');
    subtitles.setSubtitle(record.subtitle, record.subtitleParams, record.subtitleOptions);
  } else {
    titles.setTitle('');
    subtitles.setSubtitle('');
  }
}
