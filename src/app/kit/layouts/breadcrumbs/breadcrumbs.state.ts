import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { StoreAction, ZarpStore } from '../../store/zarp-store';

/** Name of the breadcrumbs slice of the state store. */
export const BREADCRUMBS_FEATURE = 'breadcrumbs';

export enum BreadcrumbsActionTypes {
  Add = '[breadcrumbs] Adds a breadcrumb',
  Delete = '[breadcrumbs] Deletes breadcrumb',
  Reset = '[breadcumbs] clear existing breadcrumbs',
  Update = '[breadcrumbs] updates a breadcrumb',
}

/** One step of the trail: its text (shown as it is) and the route it leads back to. */
export interface Breadcrumb {
  label: string;
  /** Identifies the crumb while the trail is redrawn. */
  depth: number;
  action: { url: string; queryParams?: Record<string, unknown> };
}

export interface BreadcrumbsState {
  breadcrumbs: Breadcrumb[];
}

export type BreadcrumbsAction =
  | { type: BreadcrumbsActionTypes.Add; breadcrumb: Breadcrumb }
  | { type: BreadcrumbsActionTypes.Delete; index: number }
  | { type: BreadcrumbsActionTypes.Reset }
  | { type: BreadcrumbsActionTypes.Update; index: number; breadcrumb: Breadcrumb };

export const initialBreadcrumbsState: BreadcrumbsState = { breadcrumbs: [] };

/** Add appends, Delete and Update act on one position (an unknown one changes nothing), Reset empties. */
export function breadcrumbsReducer(state: BreadcrumbsState, action: StoreAction): BreadcrumbsState {
  const crumbs = state.breadcrumbs;
  const known = (index: number) => Number.isInteger(index) && index >= 0 && index < crumbs.length;
  const act = action as BreadcrumbsAction;
  switch (act.type) {
    case BreadcrumbsActionTypes.Add:
      return { breadcrumbs: [...crumbs, act.breadcrumb] };
    case BreadcrumbsActionTypes.Delete:
      return known(act.index) ? { breadcrumbs: crumbs.filter((_, i) => i !== act.index) } : state;
    case BreadcrumbsActionTypes.Update:
      return known(act.index)
        ? { breadcrumbs: crumbs.map((crumb, i) => (i === act.index ? act.breadcrumb : crumb)) }
        : state;
    case BreadcrumbsActionTypes.Reset:
      return crumbs.length ? initialBreadcrumbsState : state;
    default:
      return state;
  }
}

/** Registers the breadcrumbs slice when the injector that holds these providers is created. */
export function provideBreadcrumbsFeature(): EnvironmentProviders {
  return provideEnvironmentInitializer(() =>
    inject(ZarpStore).addFeature(BREADCRUMBS_FEATURE, breadcrumbsReducer, initialBreadcrumbsState),
  );
}
