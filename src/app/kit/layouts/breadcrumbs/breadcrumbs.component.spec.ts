/*
 * Fills the breadcrumbs slice through store actions, then draws the component and checks its
 * links, their addresses and the marking of the last step.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ZarpStore } from '../../store/zarp-store';
import { BreadcrumbsComponent } from './breadcrumbs.component';
import {
  Breadcrumb,
  BreadcrumbsAction,
  BreadcrumbsActionTypes,
  provideBreadcrumbsFeature,
} from './breadcrumbs.state';

/**
 * Depth 2 gives the label `Step <2>` and the address `/step/2?d=2`; the angle brackets must come
 * out unchanged in the link's text.
 */
const crumb = (depth: number): Breadcrumb => ({
  label: `Step <${depth}>`,
  depth,
  action: { url: `/step/${depth}`, queryParams: { d: depth } },
});

describe('BreadcrumbsComponent', () => {
  // A single crumb draws no link, just like an empty trail; three crumbs draw three.
  it.each([
    [0, 0],
    [1, 0],
    [3, 3],
  ])('a trail of %i crumbs draws %i links', async (count, links) => {
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideBreadcrumbsFeature()] });
    const store = TestBed.inject(ZarpStore);
    // Crumbs are added from depth 0 upwards, before the component exists, so its first drawing
    // already has the whole trail.
    for (let depth = 0; depth < count; depth++) {
      const add: BreadcrumbsAction = { type: BreadcrumbsActionTypes.Add, breadcrumb: crumb(depth) };
      store.dispatch(add);
    }
    const fixture = TestBed.createComponent(BreadcrumbsComponent);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const anchors = [...root.querySelectorAll('a')];
    expect(anchors).toHaveLength(links);
    if (links) {
      expect(root.querySelector('nav')!.getAttribute('aria-label')).toBe('breadcrumb');
      expect(anchors.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
        ['Step <0>', '/step/0?d=0'],
        ['Step <1>', '/step/1?d=1'],
        ['Step <2>', '/step/2?d=2'],
      ]);
      // The last crumb keeps its `href` and is marked by the `disabled` class, while its list item
      // is the one `active` item.
      expect(anchors.map((a) => a.className)).toEqual(['', '', 'disabled']);
      expect(root.querySelectorAll('li.active')).toHaveLength(1);
      expect(root.querySelector('li:last-child')!.classList).toContain('active');
    }
  });
});
