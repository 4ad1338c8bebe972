/*
 * Runs the outside diagram, the cabin diagram and the pair inside small host components, and reads
 * the result from the real DOM. Hosts feed the inputs through signals and collect the outputs in
 * arrays, so a test can compare both what was announced and in which order. New points need two
 * steps before they can be read: `detectChanges` carries them to the diagram, then `refresh` draws
 * the marks. Expected centres are percents scaled to the viewport, 270 by 350 outside and 289 by
 * 331 in the cabin.
 */
import { ChangeDetectionStrategy, Component, Type, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { ExternalVehicleSvgComponent } from './external-vehicle-svg.component';
import { InternalExternalVehicleSvgComponent } from './internal-external-vehicle-svg.component';
import { InternalVehicleSvgComponent } from './internal-vehicle-svg.component';
import { DamageLocationEvent, SvgMapPoint } from './svg-map-point';
import { SvgVehicleDamageModule } from './svg-vehicle-damage.module';
import { VehicleElementType } from './vehicle-diagram-geometry';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SvgVehicleDamageModule],
  template: `
    <zarp-external-vehicle-svg
      [points]="points()"
      [editable]="editable()"
      (damageLocationAdded)="added.push($event)"
      (damageLocationSelected)="selected.push($event)"
    />
  `,
})
class ExternalHostComponent {
  /**
   * Gives the tests a way to the map, whose `refresh` they must call themselves.
   */
  readonly diagram = viewChild.required(ExternalVehicleSvgComponent);
  readonly points = signal<unknown>([]);
  readonly editable = signal(false);
  readonly added: DamageLocationEvent[] = [];
  readonly selected: DamageLocationEvent[] = [];
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SvgVehicleDamageModule],
  template: `
    <zarp-internal-vehicle-svg
      [points]="points"
      [wheelPosition]="wheel()"
      [displaySwitchWheelPositionButton]="true"
      (wheelPositionChanged)="sides.push($event)"
    />
  `,
})
class InternalHostComponent {
  readonly diagram = viewChild.required(InternalVehicleSvgComponent);
  /**
   * An older pixel point, as 460 is beyond 100. It is the full width of the older cabin picture,
   * so it becomes 100 percent and is drawn at 289. The array stays the same object, so a change of
   * wheel side brings no new points.
   */
  readonly points = [{ x: 460, y: 0, data: 'A' }];
  readonly wheel = signal<string | undefined>('L');
  readonly sides: string[] = [];
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SvgVehicleDamageModule],
  template: `
    <zarp-internal-external-vehicle-svg
      [editable]="editable()"
      [externalPoints]="external()"
      [internalPoints]="internal()"
      (damageLocationAdded)="events.push(['added', $event.type])"
      (damageLocationSelected)="events.push(['selected', $event.type])"
      (zoneChanged)="events.push(['zone', $event])"
      (wheelPositionChanged)="events.push(['wheel', $event])"
    >
      <p class="below">below</p>
    </zarp-internal-external-vehicle-svg>
  `,
})
class PairHostComponent {
  readonly pair = viewChild.required(InternalExternalVehicleSvgComponent);
  readonly editable = signal(true);
  /**
   * Different places and labels show which diagram is drawn: this one lands at 27, 35 with label
   * 1, the cabin's at 144.5, 165.5 with label 2.
   */
  readonly external = signal<SvgMapPoint[]>([{ x: 10, y: 10, data: 1 } as SvgMapPoint]);
  readonly internal = signal<SvgMapPoint[]>([{ x: 50, y: 50, data: 2 } as SvgMapPoint]);
  /**
   * All four outputs write into one list, so the order between them can be checked as well.
   */
  readonly events: [string, string][] = [];
}

/**
 * Sets up the test module and renders the host once, which already includes the map's first draw.
 * The translation provider serves the translate pipe in the diagrams' module.
 */
function create<T>(type: Type<T>) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(type);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    host: fixture.componentInstance,
    element,
    // Reads x, y and label of each current mark. Marks on their way out stay in the DOM while they
    // fade, so they are left out. Centres are set at once and only the radius is animated, so
    // there is no need to wait for a transition.
    centres: () =>
      [...element.querySelectorAll('g.point:not(.leaving)')].map((mark) => {
        const circle = mark.querySelector('circle')!;
        return [
          Number(circle.getAttribute('cx')),
          Number(circle.getAttribute('cy')),
          mark.textContent,
        ];
      }),
  };
}

/**
 * SVG elements have no `click()` method of their own, unlike the HTML buttons below, so the event
 * is built by hand.
 */
const click = (target: Element) => target.dispatchEvent(new MouseEvent('click', { bubbles: true }));

describe('vehicle diagrams', () => {
  // Rows hold the case, the input and the expected centres with labels. For the older point, 174.5
  // of 349 and 265 of 530 are both 50 percent, which gives 135 and 175, the same place as the
  // first row.
  it.each<[string, unknown, unknown[]]>([
    ['percent points as they are', [{ x: 50, y: 50, data: 3 }], [[135, 175, '3']]],
    ['a plain point unlabelled', [{ x: 0, y: 100 }], [[0, 350, '']]],
    ['a missing axis at 0', [{ x: 20 }], [[54, 0, '']]],
    [
      'an older pixel point converted, its label kept',
      [{ x: 174.5, y: 265, data: 4 }],
      [[135, 175, '4']],
    ],
    ['an older point without y', [{ x: 120 }], [[(120 / 349) * 270, 0, '']]],
    [
      'empty entries and NaN axes dropped',
      [null, undefined, { x: NaN, y: 1 }, { x: 1, y: NaN }, { x: 10, y: 10 }],
      [[27, 35, '']],
    ],
  ])('draws %s', (_, points, expected) => {
    const { host, fixture, centres } = create(ExternalHostComponent);
    host.points.set(points);
    fixture.detectChanges();
    // Needed after `detectChanges`: the new points are in the map's input by then, but the marks
    // still show the earlier draw.
    host.diagram().map().refresh();
    const drawn = centres();
    expect(drawn).toHaveLength(expected.length);
    drawn.forEach((mark, i) => {
      const [x, y, label] = expected[i] as [number, number, string];
      // Scaling leaves small floating point differences, so the centres are compared to nine
      // decimals.
      expect(mark[0]).toBeCloseTo(x, 9);
      expect(mark[1]).toBeCloseTo(y, 9);
      expect(mark[2]).toBe(label);
    });
  });

  it.each([null, undefined, 'points', { x: 1, y: 1 }])(
    'keeps the previous points for %j',
    (value) => {
      const { host, fixture, centres } = create(ExternalHostComponent);
      host.points.set([{ x: 10, y: 20 }]);
      fixture.detectChanges();
      // None of these values is an array, not even the single point object. The spot at 10 and 20
      // percent therefore stays, drawn at 27 and 70.
      host.points.set(value);
      fixture.detectChanges();
      host.diagram().map().refresh();
      expect(centres()).toEqual([[27, 70, '']]);
    },
  );

  it('leaves a frozen stored point unwritten and still draws it at y = 0', () => {
    const { host, fixture, centres } = create(ExternalHostComponent);
    // A write to the frozen record would throw here. The absent y must come out as 0 without being
    // stored, and 40 percent of 270 is 108.
    const stored = Object.freeze({ x: 40 });
    host.points.set([stored]);
    fixture.detectChanges();
    host.diagram().map().refresh();
    expect(centres()).toEqual([[108, 0, '']]);
    expect(stored).toEqual({ x: 40 });
  });

  it.each([
    [true, ['BONNET'], []],
    [false, [], []],
  ])('editable %s: a tap on a zone adds %j; a tap on a mark always selects', (editable, zones) => {
    const { host, fixture, element } = create(ExternalHostComponent);
    host.editable.set(editable);
    host.points.set([{ x: 50, y: 50, data: 1 }]);
    fixture.detectChanges();
    host.diagram().map().refresh();
    // The map notes the tapped zone even when the diagram is not editable; only the added event is
    // held back. That is why the selection below reports BONNET in both rows.
    click(element.querySelector('use[data-zone="BONNET"]')!);
    // Only type and zone are compared, as the spot itself depends on the layout of the test page.
    expect(host.added.map((e) => [e.type, e.zone])).toEqual(zones.map((z) => ['EXT', z]));
    click(element.querySelector('g.point')!);
    expect(host.selected).toHaveLength(1);
    expect(host.selected[0]).toMatchObject({ type: 'EXT', zone: 'BONNET', point: { data: 1 } });
  });

  describe('wheel side', () => {
    // Collects the picture file of each zone, the part before the `#`. A set with a single entry
    // means that all zones come from the same file.
    const hrefs = (element: HTMLElement) =>
      new Set(
        [...element.querySelectorAll('use.zone')].map((u) => u.getAttribute('href')!.split('#')[0]),
      );

    it('starts on the left, announces it once, and draws the older point converted', () => {
      const { host, element, centres } = create(InternalHostComponent);
      // The side is announced during creation, before the host has changed anything.
      expect(host.sides).toEqual(['L']);
      expect(hrefs(element)).toEqual(new Set(['/assets/damages/zone_int_L.svg']));
      expect(centres()).toEqual([[289, 0, 'A']]);
    });

    // Only a capital L or R counts. Any other value leaves the side as it was and announces
    // nothing, so `sides` holds just the first L.
    it.each([
      ['R', ['L', 'R'], 'R'],
      ['X', ['L'], 'L'],
      ['l', ['L'], 'L'],
      [undefined, ['L'], 'L'],
    ])('a wheelPosition of %j announces %j and shows side %s', (value, sides, side) => {
      const { host, fixture, element, centres } = create(InternalHostComponent);
      // Taken before the switch and compared afterwards: a new side swaps the pictures, while the
      // marks stay as they are.
      const marks = [...element.querySelectorAll('g.point')];
      host.wheel.set(value);
      fixture.detectChanges();
      expect(host.sides).toEqual(sides);
      expect(hrefs(element)).toEqual(new Set([`/assets/damages/zone_int_${side}.svg`]));
      expect([...element.querySelectorAll('g.point')]).toEqual(marks);
      expect(centres()).toEqual([[289, 0, 'A']]);
    });

    it('its two buttons choose the side, the current one filled', () => {
      const { host, fixture, element } = create(InternalHostComponent);
      // The left side's button comes first. Class names are compared as whole strings, so the
      // order of the classes matters too.
      const [left, right] = [...element.querySelectorAll<HTMLButtonElement>('.btn-group button')];
      expect([left.className, right.className]).toEqual([
        'btn btn-secondary',
        'btn btn-outline-secondary',
      ]);
      right.click();
      fixture.detectChanges();
      expect(host.sides).toEqual(['L', 'R']);
      expect([left.className, right.className]).toEqual([
        'btn btn-outline-secondary',
        'btn btn-secondary',
      ]);
      expect(hrefs(element)).toEqual(new Set(['/assets/damages/zone_int_R.svg']));
    });
  });

  describe('the pair', () => {
    it('shows the outside, toggles to the cabin, and announces the type and the side', async () => {
      const { host, fixture, element, centres } = create(PairHostComponent);
      expect(element.querySelector('zarp-external-vehicle-svg')).not.toBeNull();
      expect(element.querySelector('zarp-internal-vehicle-svg')).toBeNull();
      expect(element.querySelector('.col-12 .below')).not.toBeNull();
      // The second button stands for the cabin; the first is skipped.
      const [, internal] = [...element.querySelectorAll<HTMLButtonElement>('.btn-group button')];
      internal.click();
      fixture.detectChanges();
      expect(element.querySelector('zarp-external-vehicle-svg')).toBeNull();
      expect(host.pair().damageType()).toBe('INT');
      // The zone change comes first. The wheel event follows because the cabin diagram is created
      // only now and announces its starting side.
      expect(host.events).toEqual([
        ['zone', 'INT'],
        ['wheel', 'L'],
      ]);
      expect(centres()).toEqual([[144.5, 165.5, '2']]);
    });

    it('refreshes the shown diagram after a zero-delay timer', async () => {
      // Installed before the pair is created, so that its timer is under the test's control from
      // the start.
      vi.useFakeTimers();
      try {
        const { host, fixture, centres } = create(PairHostComponent);
        host.external.set([{ x: 10, y: 10, data: 9 } as SvgMapPoint, { x: 100, y: 0 }]);
        host.pair().refresh();
        fixture.detectChanges();
        // The new points are already set and rendered, yet the old label 1 shows that the redraw
        // has not happened.
        expect(centres()).toEqual([[27, 35, '1']]);
        // Moving the clock by nothing still runs timers that are due at once. The mark at the same
        // place then carries label 9, and the second point appears at 270, 0.
        vi.advanceTimersByTime(0);
        expect(centres()).toEqual([
          [27, 35, '9'],
          [270, 0, ''],
        ]);
      } finally {
        // In `finally`, so that a failed expectation does not leave later tests with a stopped
        // clock.
        vi.useRealTimers();
      }
    });

    it.each([
      [
        true,
        [
          ['added', 'EXT'],
          ['selected', 'EXT'],
        ],
      ],
      [false, [['selected', 'EXT']]],
    ])('editable %s passes on %j', (editable, events) => {
      const { host, fixture, element } = create(PairHostComponent);
      host.editable.set(editable);
      fixture.detectChanges();
      // The centred hint is shown only while spots can be added.
      expect(element.querySelector('p.text-center') !== null).toBe(editable);
      click(element.querySelector('use[data-zone="ROOF"]')!);
      click(element.querySelector('g.point')!);
      // Compares the whole list, so it also shows that starting on the outside announces neither a
      // zone nor a wheel side.
      expect(host.events).toEqual(events);
    });

    // The diagrams filter too: the pair's own filter shows when one emits while the pair is not editable.
    it.each([
      [true, [['added', 'EXT']]],
      [false, []],
    ])('editable %s: an added spot the diagram emits is passed on as %j', (editable, events) => {
      const { host, fixture } = create(PairHostComponent);
      host.editable.set(editable);
      fixture.detectChanges();
      const diagram = fixture.debugElement.query(By.directive(ExternalVehicleSvgComponent));
      const event: DamageLocationEvent = {
        point: { x: 1, y: 2 },
        type: VehicleElementType.EXTERNAL,
        zone: 'ROOF',
      };
      // Emitting on the output directly goes round the diagram's own `editable` check in
      // `onPointAdded`, which leaves the pair's filter as the only one at work.
      (diagram.componentInstance as ExternalVehicleSvgComponent).damageLocationAdded.emit(event);
      expect(host.events).toEqual(events);
    });
  });
});
