/*
 * Tests the zone map through a small host that binds its inputs and records its outputs. Points
 * are given in percent and drawn in viewport units, here 270 by 350. New points reach the drawing
 * in two steps: change detection hands them to the map, then refresh() draws them; only the
 * drawing at creation needs no such call. Marks grow and fade in timed transitions, so tests of
 * their final state have to wait for it.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SvgMapComponent } from './svg-map.component';
import { SvgMapDataPoint, SvgMapPoint } from './svg-map-point';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SvgMapComponent],
  template: `
    <zarp-svg-map
      [viewportWidth]="270"
      [viewportHeight]="350"
      svgSource="/assets/damages/zone_ext.svg"
      [zones]="['BOOT', 'ROOF']"
      [backgrounds]="['BODY']"
      [points]="points()"
      [selectedPoint]="selected()"
      (pointAdded)="added.push($event)"
      (pointSelected)="selections.push($event)"
    />
  `,
})
class MapHostComponent {
  /**
   * A required query throws when read before the host's first detectChanges.
   */
  readonly map = viewChild.required(SvgMapComponent);
  readonly points = signal<SvgMapPoint[]>([]);
  readonly selected = signal<SvgMapPoint | null>(null);
  readonly added: SvgMapPoint[] = [];
  /**
   * Holds the emitted objects themselves, so a test can compare identity and not just values.
   */
  readonly selections: SvgMapPoint[] = [];
}

/**
 * Without data the key is left out altogether, because isDataPoint() looks for the key and not at
 * its value.
 */
const point = (x: number, y: number, data?: unknown): SvgMapPoint =>
  data === undefined ? { x, y } : ({ x, y, data } as SvgMapDataPoint);

/**
 * The points are set before the first detectChanges, so they belong to the drawing made at
 * creation.
 */
function setup(points: SvgMapPoint[] = []) {
  const fixture = TestBed.createComponent(MapHostComponent);
  fixture.componentInstance.points.set(points);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const host = fixture.componentInstance;
  return {
    fixture,
    host,
    element,
    svg: element.querySelector('svg')!,
    // Queries anew on each call, as a redraw can add or drop elements. Marks that are fading out
    // stay in the document with the class `leaving` and are skipped here; a test that wants them
    // too queries g.point itself.
    marks: () => [...element.querySelectorAll<SVGGElement>('g.point:not(.leaving)')],
    zone: (id: string) => element.querySelector<SVGUseElement>(`use.zone[data-zone="${id}"]`)!,
    // The order matters: refresh() before detectChanges would draw the previous points again.
    redraw: (next: SvgMapPoint[]) => {
      host.points.set(next);
      fixture.detectChanges();
      host.map().refresh();
    },
  };
}

/**
 * Bubbling makes the click reach listeners on the svg as well, like a real tap. Dispatching is
 * synchronous, so the outcome can be checked on the next line.
 */
const click = (target: Element, clientX = 0, clientY = 0) =>
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX, clientY }));

describe('SvgMapComponent', () => {
  it('frames the picture: view box, backgrounds, then zones referenced by id in order', () => {
    const { svg, element } = setup();
    expect(svg.getAttribute('viewBox')).toBe('0 0 270 350');
    const uses = [...element.querySelectorAll('use')].map((use) => [
      use.getAttribute('class'),
      use.getAttribute('href'),
    ]);
    // SVG paints in document order, so this sequence is also the stacking order, with the
    // background underneath.
    expect(uses).toEqual([
      ['background', '/assets/damages/zone_ext.svg#BODY'],
      ['zone', '/assets/damages/zone_ext.svg#BOOT'],
      ['zone', '/assets/damages/zone_ext.svg#ROOF'],
    ]);
    // Marks lie above every zone.
    expect(svg.lastElementChild!.getAttribute('class')).toBe('marks');
  });

  // In the fourth row the box starts at (100, 50) and measures 135 by 175. The tap at (127, 85) is
  // 27 and 35 inside it, which is 20 percent both ways. The size on screen may differ from the
  // viewport, as in the second row, since only the share of the box counts.
  it.each([
    // box left, top, width, height; tap x, y; expected percent
    [0, 0, 270, 350, 135, 175, 50, 50],
    [10, 20, 540, 700, 10, 20, 0, 0],
    [10, 20, 540, 700, 550, 720, 100, 100],
    [100, 50, 135, 175, 127, 85, 20, 20],
    [0, 0, 300, 388.88, 33, 77.776, 11, 20],
  ])(
    'a tap on a zone of the box (%i, %i, %i × %i) at (%d, %d) is the spot (%d, %d)',
    (left, top, width, height, x, y, px, py) => {
      const { svg, zone, host, fixture, element } = setup();
      // Replaces the measured box, so the arithmetic does not hang on how the test environment
      // lays out the page.
      vi.spyOn(svg, 'getBoundingClientRect').mockReturnValue(new DOMRect(left, top, width, height));
      click(zone('ROOF'), x, y);
      expect(host.added).toHaveLength(1);
      // Compared with a tolerance because the shares come from floating-point division, such as
      // 77.776 of 388.88.
      expect(host.added[0].x).toBeCloseTo(px, 9);
      expect(host.added[0].y).toBeCloseTo(py, 9);
      // The parent decides: nothing is drawn, and the tapped zone is outlined.
      expect(element.querySelectorAll('g.point')).toHaveLength(0);
      // The event is emitted at once, but the outline is a class in the template and needs another
      // pass.
      fixture.detectChanges();
      expect(host.map().selectedZone()).toBe('ROOF');
      expect(zone('ROOF').classList).toContain('hovered');
      expect(zone('BOOT').classList).not.toContain('hovered');
    },
  );

  it('a tap on a mark selects its very point and adds none; the free area does nothing', () => {
    const points = [point(10, 20, 1), point(50, 50, 2)];
    const { svg, marks, host } = setup(points);
    // This click bubbles up through the svg, yet it must not be counted as an added point too.
    click(marks()[1]);
    click(svg, 5, 5);
    expect(host.selections).toEqual([points[1]]);
    // toEqual would accept a copy; the parent must get back the object it passed in.
    expect(host.selections[0]).toBe(points[1]);
    expect(host.added).toEqual([]);
  });

  it('follows the pointer between zones and forgets the zone when it comes in from outside', () => {
    const { svg, zone, host } = setup();
    // Events built this way do not bubble, so this one reaches the zone alone and the later one
    // the svg alone.
    zone('BOOT').dispatchEvent(new Event('pointerenter'));
    expect(host.map().selectedZone()).toBe('BOOT');
    svg.dispatchEvent(new Event('pointerenter'));
    expect(host.map().selectedZone()).toBeNull();
  });

  it('draws marks at creation, centred in user units, growing to the radius', async () => {
    const { marks } = setup([point(50, 50, 3), point(0, 100)]);
    const drawn = marks().map((mark) => {
      const circle = mark.querySelector('circle')!;
      return [circle.getAttribute('cx'), circle.getAttribute('cy'), mark.textContent];
    });
    // Half of 270 is 135 and half of 350 is 175. The y axis runs downwards, so (0, 100) is the
    // bottom left corner, and a point without data gets an empty label.
    expect(drawn).toEqual([
      ['135', '175', '3'],
      ['0', '350', ''],
    ]);
    expect(marks()[0].querySelector('text')!.getAttribute('font-size')).toBe('10.8');
    // Read before anything is awaited, so the growth has not begun and both circles still have
    // radius 0.
    expect(marks().map((m) => m.querySelector('circle')!.getAttribute('r'))).toEqual(['0', '0']);
    await vi.waitFor(() =>
      expect(marks().map((m) => m.querySelector('circle')!.getAttribute('r'))).toEqual([
        '10.8',
        '10.8',
      ]),
    );
  });

  it('does not redraw on a new points value alone, only on refresh', () => {
    const { host, fixture, marks } = setup([point(10, 10, 1)]);
    host.points.set([point(10, 10, 1), point(20, 20, 2)]);
    fixture.detectChanges();
    expect(marks()).toHaveLength(1);
    host.map().refresh();
    expect(marks()).toHaveLength(2);
  });

  it('keeps marks by their coordinates: same list, new label, removed point', async () => {
    const { marks, redraw, element } = setup([point(10, 10, 1), point(20, 20, 3)]);
    const [first, second] = marks();

    redraw([point(10, 10, 1), point(20, 20, 3)]);
    expect(marks()).toEqual([first, second]);

    // The key is made of the coordinates alone. It stays "20|20" when the data goes from 3 to 2,
    // so the mark is kept and just its text changes.
    redraw([point(10, 10, 1), point(20, 20, 2)]);
    expect(marks()).toEqual([first, second]);
    expect(second.textContent).toBe('2');

    redraw([point(20, 20, 2)]);
    expect(marks()).toEqual([second]);
    // A removed mark gets its class at once but stays in the document until the fade is over.
    expect(first.isConnected).toBe(true);
    expect(first.classList).toContain('leaving');
    await vi.waitFor(() => expect(first.isConnected).toBe(false), { timeout: 2000 });
    expect(first.style.opacity).toBe('0');
    expect(element.querySelectorAll('g.point')).toHaveLength(1);
  });

  it('draws a point anew when it comes back while its old mark fades', async () => {
    const { marks, redraw, element } = setup([point(10, 10, 1)]);
    const [old] = marks();
    redraw([]);
    // Follows directly on the emptying, while the old mark is still fading under the same key
    // "10|10". Matching the point to that mark would tie it to an element about to be removed, and
    // it would vanish with the fade.
    redraw([point(10, 10, 1)]);
    const [fresh] = marks();
    expect(fresh).not.toBe(old);
    await vi.waitFor(() => expect(old.isConnected).toBe(false), { timeout: 2000 });
    expect([...element.querySelectorAll('g.point')]).toEqual([fresh]);
    // An opacity left over from a fade would keep the new mark invisible.
    expect(fresh.style.opacity).toBe('');
  });

  it('sets a label as text, never as markup', () => {
    const { marks } = setup([point(30, 30, '<b onclick="x()">7</b>')]);
    const label = marks()[0].querySelector('text.label')!;
    expect(label.textContent).toBe('<b onclick="x()">7</b>');
    // Had the label been parsed as markup, the text would read '7' and there would be one child
    // element.
    expect(label.children).toHaveLength(0);
  });

  it('marks the selected point, hovers the others, and removes its drawing when destroyed', () => {
    const points = [point(10, 10, 1), point(20, 20, 2)];
    const { host, fixture, marks, element } = setup(points);
    host.selected.set(points[0]);
    fixture.detectChanges();
    host.map().refresh();
    expect(marks().map((m) => m.classList.contains('selected'))).toEqual([true, false]);
    // The selected mark receives the event as well but must not take on the hovered look, so only
    // the second one changes.
    for (const mark of marks()) mark.dispatchEvent(new Event('mouseenter'));
    expect(marks().map((m) => m.classList.contains('hovered'))).toEqual([false, true]);
    marks()[1].dispatchEvent(new Event('mouseleave'));
    expect(marks()[1].classList).not.toContain('hovered');
    // Fetched before the fixture is destroyed, so that the group can still be inspected
    // afterwards, whether or not it is still attached to the page.
    const marksGroup = element.querySelector('g.marks')!;
    fixture.destroy();
    expect(marksGroup.childElementCount).toBe(0);
  });
});
