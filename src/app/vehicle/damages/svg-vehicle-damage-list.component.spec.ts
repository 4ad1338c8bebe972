/*
 * Mounts the damage list and the single-damage view in a TestBed and checks what they emit or
 * render. The list is driven by calling its handlers directly, the way its template would, and two
 * arrays collect the emitted events. The damages come from a fixture vehicle whose `pickup` part
 * holds them, so the step has to be 'pickup' for either component to find them. Each test
 * configures its own module, which the afterEach hooks reset.
 */
import { TestBed } from '@angular/core/testing';
import type { VehicleDamage } from '../../orders/store';
import { provideDamagesTesting, vehicleFixture } from '../testing';
import { VehicleElementType } from '../diagrams/vehicle-diagram-geometry';
import { DamageShow2Component } from './damage-show2.component';
import { SvgVehicleDamageListComponent } from './svg-vehicle-damage-list.component';
import type { DamageClickedEvent, NewDamageSelectedEvent } from './damages.types';

const label = (en: string) => ({ en, default: en });
/**
 * Marks share y 50, so a tap at that height is decided by x alone, and a damage has no `_id`
 * unless `extra` brings one.
 */
const damage = (sync_id: string, x: number, extra: Partial<VehicleDamage> = {}): VehicleDamage => ({
  sync_id,
  type: 'EXT',
  zone: 1,
  coordinates: { x, y: 50 },
  element: { name: label(`Element ${sync_id}`), damage: { name: label('Dent') } },
  ...extra,
});

/**
 * The subscriptions come after the first detectChanges, so the arrays hold only what a test
 * triggers later and nothing emitted while the view was set up.
 */
function mountList(editable: boolean, damages: VehicleDamage[] = []) {
  TestBed.configureTestingModule({ providers: provideDamagesTesting() });
  const fixture = TestBed.createComponent(SvgVehicleDamageListComponent);
  fixture.componentRef.setInput('vehicle', vehicleFixture({ pickup: { damages } as never }));
  fixture.componentRef.setInput('step', 'pickup');
  fixture.componentRef.setInput('editable', editable);
  fixture.componentRef.setInput('wheelPosition', 'R');
  fixture.detectChanges();
  const list = fixture.componentInstance;
  const added: NewDamageSelectedEvent[] = [];
  const clicked: DamageClickedEvent[] = [];
  list.newDamageSelected.subscribe((e) => added.push(e));
  list.damageClicked.subscribe((e) => clicked.push(e));
  return { fixture, list, added, clicked };
}

describe('SvgVehicleDamageListComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The number goes out just as zoneNumberOf() gives it, -1 included, while the name of the tapped
  // zone travels along as `subzone`.
  it.each<[VehicleElementType, string, number | undefined]>([
    [VehicleElementType.EXTERNAL, 'WHEEL NSR', 4],
    [VehicleElementType.INTERNAL, 'RADIO', 1],
    [VehicleElementType.INTERNAL, 'OTHER', -1],
  ])('a tap on %s "%s" asks for a damage numbered %s', (type, zone, number) => {
    const { list, added } = mountList(true);
    list.damageLocationAdded({ point: { x: 12.5, y: 80 }, type, zone });
    expect(added).toEqual([
      {
        type,
        zone: number,
        subzone: zone,
        step: 'pickup',
        coordinates: { x: 12.5, y: 80 },
        wheelPosition: 'R',
      },
    ]);
  });

  it('a tap on a zone of a list that is not editable asks for nothing', () => {
    const { list, added } = mountList(false);
    list.damageLocationAdded({
      point: { x: 1, y: 1 },
      type: VehicleElementType.EXTERNAL,
      zone: 'ROOF',
    });
    expect(added).toEqual([]);
  });

  it('a tap on a mark opens the nearest damage, unsent ones named by sync_id, with the side shown', () => {
    // The tap at x 58 is 2 away from both b and c and 48 away from a. As b and c share one spot,
    // the expected 'c' also fixes that a tie goes to the later damage in the list.
    const { list, clicked } = mountList(true, [damage('a', 10), damage('b', 60), damage('c', 60)]);
    // The list was mounted with 'R'; the event below must carry the side reported last, not the
    // one from the input.
    list.wheelPositionChanged('L' as never);
    list.damageLocationSelected({
      point: { x: 58, y: 50 },
      type: VehicleElementType.EXTERNAL,
      zone: null,
    });
    expect(clicked).toEqual([
      { _id: undefined, sync_id: 'c', type: 'EXT', zone: 1, step: 'pickup', wheelPosition: 'L' },
    ]);
    // The three damages are all external, so an internal tap has no candidate and the count stays
    // at 1.
    list.damageLocationSelected({
      point: { x: 5, y: 5 },
      type: VehicleElementType.INTERNAL,
      zone: null,
    });
    expect(clicked).toHaveLength(1);
  });
});

describe('DamageShow2Component', () => {
  afterEach(() => TestBed.resetTestingModule());

  // In the second row the sync_id matches neither damage, so only the `_id` can lead to 'Element
  // a'.
  it.each([
    [
      'the second of two unsent damages by its sync_id',
      { _id: undefined, sync_id: 'b' },
      'Element b',
    ],
    ['an acknowledged one by its _id', { _id: 'id-a', sync_id: 'other' }, 'Element a'],
  ])('shows %s, its comment as text', (_case, chosen, name) => {
    TestBed.configureTestingModule({ providers: provideDamagesTesting() });
    const fixture = TestBed.createComponent(DamageShow2Component);
    const damages = [
      damage('a', 10, { _id: 'id-a', comment: '<b>kept as text</b>' }),
      damage('b', 20, { comment: '<b>kept as text</b>' }),
    ];
    fixture.componentRef.setInput('vehicle', vehicleFixture({ pickup: { damages } as never }));
    fixture.componentRef.setInput('damageData', {
      ...chosen,
      type: 'EXT',
      zone: 1,
      step: 'pickup',
    });
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('[data-testid="damage-show-element"]')!.textContent!.trim()).toBe(
      name,
    );
    expect(element.querySelector('[data-testid="damage-show-comment"]')!.textContent!.trim()).toBe(
      '<b>kept as text</b>',
    );
    // Had the comment been bound as HTML, a b element would exist here and the text above would
    // have lost its tags.
    expect(element.querySelector('b')).toBeNull();
  });
});
