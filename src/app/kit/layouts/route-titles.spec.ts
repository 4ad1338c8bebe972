/*
 * Exercises the functions that condense a branch of routes into one title record and then apply
 * that record to the title and subtitle services. Plain objects built by `route` replace activated
 * routes, so no router or TestBed is needed. The merging tables list a tree and the record
 * expected from it; the applying table lists a record and the exact setter calls it must cause. A
 * null record, produced outside the primary outlet, is covered on both sides.
 */
import { PRIMARY_OUTLET } from '@angular/router';
import {
  MenuRecord,
  TitleRecord,
  TitledRoute,
  applyTitleRecord,
  lastData,
  lastMenuData,
} from './route-titles';
import { RouteData } from './title-options';

/** A route of the primary outlet with its data and children. */
const route = (data: RouteData, ...children: TitledRoute[]): TitledRoute => ({
  outlet: PRIMARY_OUTLET,
  snapshot: { data },
  children,
});

describe('lastData', () => {
  // Merging goes from the leaves up: the last child record that defines something is the base, and
  // a route's own data fills only what is still undefined. With children titled "" and null, both
  // count as defined, so the later null stays and the parent adds just its subtitle "PS". Siblings
  // are not combined: of FIRST (a subtitle) and SECOND (a title), only SECOND's record survives.
  // An empty subtitle in a child also keeps the parent's `subtitleParams` out, because text,
  // parameters and options are copied as a group.
  it.each<[string, TitledRoute, TitleRecord | null]>([
    ['a route without title or subtitle', route({}, route({})), {}],
    [
      'the deepest title wins, with its own parameters and options',
      route(
        { title: 'PARENT', titleParams: { a: 1 } },
        route({ title: 'CHILD', titleOptions: { noTranslate: true } }),
      ),
      { title: 'CHILD', titleOptions: { noTranslate: true } },
    ],
    [
      "a child's title with a parent's subtitle",
      route(
        { subtitle: 'PARENT_SUB', subtitleParams: { n: 2 } },
        route({ title: 'CHILD', titleParams: { x: 'y' } }),
      ),
      { title: 'CHILD', titleParams: { x: 'y' }, subtitle: 'PARENT_SUB', subtitleParams: { n: 2 } },
    ],
    [
      'an empty or null title of a child counts as present',
      route({ title: 'PARENT', subtitle: 'PS' }, route({ title: '' }), route({ title: null })),
      { title: null, subtitle: 'PS' },
    ],
    [
      "an empty subtitle of a child counts as present and hides the parent's",
      route(
        { title: 'PARENT', subtitle: 'PARENT_SUB', subtitleParams: { n: 1 } },
        route({ subtitle: '' }),
      ),
      { title: 'PARENT', subtitle: '' },
    ],
    [
      'the last child that defines one wins; a child without any is skipped',
      route({}, route({ subtitle: 'FIRST' }), route({ title: 'SECOND' }), route({})),
      { title: 'SECOND' },
    ],
    ['a route outside the primary outlet', { ...route({ title: 'POPUP' }), outlet: 'popup' }, null],
    [
      'a child outside the primary outlet is ignored',
      route({ title: 'MAIN' }, { ...route({ title: 'POPUP' }), outlet: 'popup' }),
      { title: 'MAIN' },
    ],
  ])('%s', (_case, tree, expected) => {
    expect(lastData(tree)).toEqual(expected);
  });

  it('returns a new record and leaves the route data unchanged', () => {
    const data: RouteData = { title: 'T' };
    // The assertion against null holds because `route` uses the primary outlet, and null is
    // returned for other outlets only.
    const record = lastData(route(data))!;
    // Writing to the record must not reach the route's data. Only the record itself is new:
    // parameter and option objects are copied by reference.
    record.title = 'changed';
    expect(data).toEqual({ title: 'T' });
  });
});

describe('applyTitleRecord', () => {
  // The expected rows hold the arguments actually passed. Clearing calls the setter with "" alone,
  // so its row has two entries, while a title without subtitle still passes three undefined
  // arguments to `setSubtitle`, giving a row of four.
  it.each<[string, TitleRecord | null, unknown[]]>([
    [
      'a title goes with its subtitle',
      { title: 'T', titleParams: { a: 1 }, subtitle: 'S', subtitleOptions: { noTranslate: true } },
      [
        ['title', 'T', { a: 1 }, undefined],
        ['subtitle', 'S', undefined, { noTranslate: true }],
      ],
    ],
    [
      'a title without subtitle clears the subtitle',
      { title: 'T' },
      [
        ['title', 'T', undefined, undefined],
        ['subtitle', undefined, undefined, undefined],
      ],
    ],
    [
      'a subtitle without title empties the title',
      { title: '', subtitle: 'S' },
      [
        ['title', ''],
        ['subtitle', 'S', undefined, undefined],
      ],
    ],
    [
      'neither clears both',
      {},
      [
        ['title', ''],
        ['subtitle', ''],
      ],
    ],
    [
      'no record clears both',
      null,
      [
        ['title', ''],
        ['subtitle', ''],
      ],
    ],
  ])('%s', (_case, record, expected) => {
    // One array takes the calls of both stubs, so the order is checked too: title first, then
    // subtitle.
    const calls: unknown[] = [];
    applyTitleRecord(
      record,
      { setTitle: (...args) => calls.push(['title', ...args]) },
      { setSubtitle: (...args) => calls.push(['subtitle', ...args]) },
    );
    expect(calls).toEqual(expected);
  });
});

describe('lastMenuData', () => {
  // Empty classes suffice, since the context component is only carried along and compared, never
  // created.
  class ParentContext {}
  class ChildContext {}
  // Context data alone does not make a child record count: `{ from: 'child' }` is filtered out,
  // and component and data both come from the parent. Once the child names a component its record
  // is kept, and the two context fields are then filled separately, so ChildContext can end up
  // with the parent's data. In the three-level case the middle route has no data of its own but
  // passes SCREEN up, and LAYOUT then supplies only the subtitle and its options.
  it.each<[string, TitledRoute, MenuRecord | null]>([
    [
      'a child with only contextData is passed over: the parent context is used',
      route(
        { contextComponentType: ParentContext, contextData: { from: 'parent' } },
        route({ contextData: { from: 'child' } }),
      ),
      { contextComponentType: ParentContext, contextData: { from: 'parent' } },
    ],
    [
      "a child's context component wins, with the parent's data when it has none",
      route(
        { title: 'PARENT', contextComponentType: ParentContext, contextData: { from: 'parent' } },
        route({ contextComponentType: ChildContext }),
      ),
      { title: 'PARENT', contextComponentType: ChildContext, contextData: { from: 'parent' } },
    ],
    [
      'the deepest title comes with its own options, the subtitle from its own route',
      route(
        { title: 'LAYOUT', subtitle: 'SUB', subtitleOptions: { noTranslate: true } },
        route({}, route({ title: 'SCREEN', titleOptions: { titleWindowOnly: true } })),
      ),
      {
        title: 'SCREEN',
        titleOptions: { titleWindowOnly: true },
        subtitle: 'SUB',
        subtitleOptions: { noTranslate: true },
      },
    ],
    [
      'a later child that carries something wins over an earlier one',
      route({}, route({ title: 'FIRST' }), route({ title: 'SECOND' })),
      { title: 'SECOND' },
    ],
    [
      'a route outside the primary outlet yields nothing',
      { ...route({ title: 'ASIDE' }), outlet: 'aside' },
      null,
    ],
  ])('%s', (_, branch, expected) => {
    expect(lastMenuData(branch)).toEqual(expected);
  });
});
