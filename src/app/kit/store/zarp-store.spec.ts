/*
 * Tests the breadcrumbs reducer by itself, then the store with that reducer behind a slice. The
 * table calls the reducer as a plain function from state and action to the expected state. The
 * last test goes through `select`, `dispatch` and `addFeature` and records what a subscriber sees.
 */
import { TestBed } from '@angular/core/testing';
import {
  BREADCRUMBS_FEATURE,
  BreadcrumbsActionTypes,
  BreadcrumbsState,
  breadcrumbsReducer,
  initialBreadcrumbsState,
} from '../layouts/breadcrumbs/breadcrumbs.state';
import { StoreAction, ZarpStore } from './zarp-store';

const A = { label: 'A', depth: 1, action: { url: '/a' } };
const B = { label: 'B', depth: 2, action: { url: '/b' } };

describe('ZarpStore with the breadcrumbs slice', () => {
  // Compared with literal texts, not with the enum's own members, so an accidental change to a
  // type text fails here.
  it('keeps the action type texts the platform uses', () => {
    expect(Object.values(BreadcrumbsActionTypes)).toEqual([
      '[breadcrumbs] Adds a breadcrumb',
      '[breadcrumbs] Deletes breadcrumb',
      '[breadcumbs] clear existing breadcrumbs',
      '[breadcrumbs] updates a breadcrumb',
    ]);
  });

  it.each<[string, BreadcrumbsState, StoreAction, BreadcrumbsState]>([
    [
      'Add appends',
      { breadcrumbs: [A] },
      { type: BreadcrumbsActionTypes.Add, breadcrumb: B } as StoreAction,
      { breadcrumbs: [A, B] },
    ],
    [
      'Delete removes one position',
      { breadcrumbs: [A, B] },
      { type: BreadcrumbsActionTypes.Delete, index: 0 } as StoreAction,
      { breadcrumbs: [B] },
    ],
    [
      'Delete of an unknown position changes nothing',
      { breadcrumbs: [A] },
      { type: BreadcrumbsActionTypes.Delete, index: 3 } as StoreAction,
      { breadcrumbs: [A] },
    ],
    [
      'Update replaces one position',
      { breadcrumbs: [A, B] },
      { type: BreadcrumbsActionTypes.Update, index: 1, breadcrumb: A } as StoreAction,
      { breadcrumbs: [A, A] },
    ],
    [
      'Reset empties',
      { breadcrumbs: [A, B] },
      { type: BreadcrumbsActionTypes.Reset },
      { breadcrumbs: [] },
    ],
    [
      'another action changes nothing',
      { breadcrumbs: [A] },
      { type: '[orders] loaded' },
      { breadcrumbs: [A] },
    ],
  ])('%s', (_case, state, action, expected) => {
    // Compares content only; that an unhandled action gives back the same object shows in the next
    // test, where it causes no emission.
    expect(breadcrumbsReducer(state, action)).toEqual(expected);
  });

  it('publishes a slice from its registration on, only when it changes, and keeps it on a second registration', () => {
    const store = TestBed.inject(ZarpStore);
    const seen: BreadcrumbsState[] = [];
    // Subscribed before the slice exists: the first dispatch finds no reducer, and `seen` stays
    // empty until `addFeature` publishes the initial state.
    store.select<BreadcrumbsState>(BREADCRUMBS_FEATURE).subscribe((s) => seen.push(s));
    store.dispatch({ type: BreadcrumbsActionTypes.Reset });
    expect(seen).toEqual([]);

    store.addFeature(BREADCRUMBS_FEATURE, breadcrumbsReducer, initialBreadcrumbsState);
    store.dispatch({ type: BreadcrumbsActionTypes.Add, breadcrumb: A } as StoreAction);
    // The reducer returns the state it was given, so the store publishes nothing.
    store.dispatch({ type: 'unrelated' });
    // If this replaced the slice, the list would be empty again and `seen` would end with a third
    // entry.
    store.addFeature(BREADCRUMBS_FEATURE, breadcrumbsReducer, initialBreadcrumbsState);
    expect(seen).toEqual([{ breadcrumbs: [] }, { breadcrumbs: [A] }]);
  });
});
