/*
 * Checks the read-only damage views by rendering them and reading the DOM, with test doubles
 * standing in for the dialog services. The helpers at the top build damages and turn rendered rows
 * and marks into plain strings to compare. The list is tested for numbering and its events, the
 * detail for its texts, mark and pictures, and the dialog for finding the clicked damage and
 * handing it on. Inputs are set before the first `whenStable()`, so the first rendering already
 * has them.
 */
import { TestBed } from '@angular/core/testing';
import type { DriverOrderVehicle, VehicleDamage } from '../../orders/store';
import { ZARP_DIALOG_DATA, ZarpDialogRef, ZarpDialogService } from '../../shell';
import { dialogDouble, dialogRefDouble, provideDamagesTesting } from '../testing';
import type { DamageListVehicleData } from '../vehicle-actions/vehicle-views.types';
import { DamageItemViewModalComponent } from './damage-item-view-modal.component';
import { DamageListComponent } from './damage-list.component';
import { DamageShowComponent } from './damage-show.component';
import { DamagesViewModalComponent } from './damages-view-modal.component';
import type { DamageClickedEvent } from './damages.types';

const label = (en: string) => ({ en, default: en });
/**
 * `extra` is spread last and replaces whole properties: an override of `element` drops the default
 * name and kind together, so it must bring the ones its test reads.
 */
const damage = (sync_id: string, type: string, extra: Partial<VehicleDamage> = {}): VehicleDamage =>
  ({
    sync_id,
    type,
    zone: 1,
    coordinates: { x: 20, y: 30 },
    element: {
      element_id: 'e',
      name: label(`Element ${sync_id}`),
      damage: { damage_id: 'k', name: label('Dent'), dimensions: 12 },
    },
    ...extra,
  }) as VehicleDamage;

/**
 * Joins badge, element and kind of a row with single spaces, as in '1 Element a Dent -- 12 mm'.
 * Collapsing whitespace keeps the template's line breaks out of the comparison.
 */
const rowsText = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('[data-testid="damage-row"]')).map((row) =>
    Array.from(row.querySelectorAll('.damage-badge, .damage-row-element, .damage-row-kind'))
      .map((part) => part.textContent!.replace(/\s+/g, ' ').trim())
      .join(' '),
  );
/**
 * Gives the label texts of the drawn marks; a mark without a number may contribute an empty one.
 */
const marks = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('g.point text.label')).map((t) => t.textContent);

/**
 * Mounts the list for the pickup step. Without `vehicleData` it gets made-up ids and the side 'L';
 * a test that checks the emitted identifiers passes its own.
 */
async function mountList(damages: VehicleDamage[], vehicleData?: DamageListVehicleData) {
  TestBed.configureTestingModule({ providers: provideDamagesTesting() });
  const fixture = TestBed.createComponent(DamageListComponent);
  fixture.componentRef.setInput('damageList', damages);
  fixture.componentRef.setInput('step', 'pickup');
  fixture.componentRef.setInput('showNonDamagedElements', true);
  fixture.componentRef.setInput(
    'vehicleData',
    vehicleData ?? { rtoId: 'R', manifestId: 'M', vehicleId: 'V', wheelPosition: 'L' },
  );
  await fixture.whenStable();
  return { fixture, root: fixture.nativeElement as HTMLElement, list: fixture.componentInstance };
}

describe('DamageListComponent', () => {
  // The five damages take the numbers 1 to 5 in list order, and rows and marks then select
  // differently from them.
  it('numbers over both types, lists the exact type only, and marks without regard to case', async () => {
    const damages = [
      damage('a', 'EXT'),
      damage('b', 'INT'),
      damage('c', 'EXT', {
        element: { name: label('No size'), damage: { name: label('Chip'), dimensions: 0 } },
      } as never),
      damage('d', 'ext'),
      damage('e', 'EXT', { coordinates: undefined }),
    ];
    const { fixture, root, list } = await mountList(damages);
    // Rows need exactly 'EXT': 2 is interior and 4 is spelled 'ext', so 1, 3 and 5 remain. Number
    // 3 has dimensions 0 and therefore shows no size.
    expect(rowsText(root)).toEqual([
      '1 Element a Dent -- 12 mm',
      '3 No size Chip',
      '5 Element e Dent -- 12 mm',
    ]);
    // Marks ignore case but need a spot, so 4 joins and 5, which has no coordinates, drops out.
    expect(list.externalPoints().map((p) => p.data)).toEqual([1, 3, 4]);

    const zones: string[] = [];
    // Subscribed before the change, because an output does not replay earlier values to late
    // subscribers.
    list.zoneChanged.subscribe((type) => zones.push(type));
    list.doChangeZoneType('INT' as never);
    await fixture.whenStable();
    expect(zones).toEqual(['INT']);
    // The interior damage keeps its number 2 although it is now the sole row; numbering does not
    // restart per type.
    expect(rowsText(root)).toEqual(['2 Element b Dent -- 12 mm']);
    expect(list.internalPoints().map((p) => p.data)).toEqual([2]);
    expect(marks(root)).toContain('2');
  });

  it("emits the chosen damage with the vehicle's identifiers, empty for a trip", async () => {
    const { root, list } = await mountList([damage('a', 'EXT')], {
      rtoId: '',
      manifestId: '',
      vehicleId: 'tv1',
      wheelPosition: 'R',
    });
    const chosen: DamageClickedEvent[] = [];
    list.damageClicked.subscribe((event) => chosen.push(event));
    root.querySelector<HTMLButtonElement>('.damage-row-open')!.click();
    // The event carries references, not the damage itself. `toEqual` ignores undefined properties,
    // so it does not tell an `_id` of undefined from an absent one.
    expect(chosen).toEqual([
      {
        _id: undefined,
        sync_id: 'a',
        type: 'EXT',
        zone: 1,
        step: 'pickup',
        rtoId: '',
        manifestId: '',
        vehicleId: 'tv1',
        wheelPosition: 'R',
      },
    ]);
  });

  it('with disableClick hides its lists and its toggle', async () => {
    const { fixture, root } = await mountList([damage('a', 'EXT')]);
    // Changed after the first rendering, so this also covers a list that is switched while on
    // screen.
    fixture.componentRef.setInput('disableClick', true);
    await fixture.whenStable();
    expect(root.querySelector('[data-testid="damage-row"]')).toBeNull();
    expect(root.classList).toContain('disabled-click');
  });

  it('shows element names of the platform as text', async () => {
    const { root } = await mountList([
      damage('a', 'EXT', { element: { name: label('<img src=x onerror=alert(1)>') } } as never),
    ]);
    // The markup must come out as literal text in the row, and the next check makes sure that no
    // image element was made from it.
    expect(rowsText(root)[0]).toContain('<img src=x onerror=alert(1)>');
    expect(root.querySelector('[data-testid="damage-rows"] img')).toBeNull();
  });
});

describe('DamageShowComponent', () => {
  // Undefined and 0 must both leave just the dashes; the trailing space is trimmed by the `text`
  // helper, giving 'Dent --'.
  it.each<[string, number | undefined, string]>([
    ['with dimensions', 12, 'Dent -- 12 mm'],
    ['without dimensions', undefined, 'Dent --'],
    ['with dimensions 0', 0, 'Dent --'],
  ])('shows the kind %s', async (_, dimensions, kind) => {
    TestBed.configureTestingModule({ providers: provideDamagesTesting() });
    const fixture = TestBed.createComponent(DamageShowComponent);
    fixture.componentRef.setInput(
      'damagedElement',
      damage('a', 'INT', {
        comment: 'Seen <b>late</b>',
        element: { name: label('Seat'), damage: { name: label('Dent'), dimensions } },
      } as never),
    );
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const text = (id: string) =>
      root.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
    expect(text('damage-show-element')).toBe('Seat');
    expect(text('damage-show-kind')).toBe(kind);
    expect(text('damage-show-comment')).toBe('Seen <b>late</b>');
    // The comment keeps its tags as characters, so no bold element may exist inside it.
    expect(root.querySelector('[data-testid="damage-show-comment"] b')).toBeNull();
    expect(root.querySelector('[data-testid="damage-picture"]')).toBeNull();
  });

  it('marks the damage alone on its own diagram, without a number', async () => {
    TestBed.configureTestingModule({ providers: provideDamagesTesting() });
    const fixture = TestBed.createComponent(DamageShowComponent);
    fixture.componentRef.setInput('damagedElement', damage('a', 'INT'));
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // Retries until one mark is present, so the test does not depend on the diagram being drawn by
    // the time the fixture is stable.
    await vi.waitFor(() => expect(root.querySelectorAll('g.point')).toHaveLength(1));
    // Empty labels are filtered out first: a label element may exist as long as it has no text.
    expect(marks(root).filter(Boolean)).toEqual([]);
  });

  it('lays its pictures out and drops every spinner once one has loaded', async () => {
    TestBed.configureTestingModule({ providers: provideDamagesTesting() });
    const fixture = TestBed.createComponent(DamageShowComponent);
    fixture.componentRef.setInput('damagedElement', damage('a', 'EXT'));
    fixture.componentRef.setInput('attachmentUrls', [
      'data:image/png;base64,AA',
      'data:image/png;base64,BB',
    ]);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelectorAll('[data-testid="damage-picture"]')).toHaveLength(2);
    expect(root.querySelectorAll('zarp-loading-spinner')).toHaveLength(2);
    // The load event is dispatched by hand and on the first picture alone, yet both spinners must
    // go: loading is tracked for the group, not per picture.
    root.querySelector('img')!.dispatchEvent(new Event('load'));
    await fixture.whenStable();
    expect(root.querySelectorAll('zarp-loading-spinner')).toHaveLength(0);
  });
});

describe('DamagesViewModalComponent', () => {
  // Puts the damages under `pickup` whatever `step` says, so a test can leave the step out while
  // damages exist. The dialog's own side is 'R', and `inspection` is empty by default, which lets
  // that 'R' through.
  function mount(step: string | undefined, damages: VehicleDamage[], inspection = {}) {
    const vehicle = {
      id_veh: 'V1',
      inspection_data: inspection,
      pickup: { damages },
    } as unknown as DriverOrderVehicle;
    const dialogs = dialogDouble();
    // The dialog providers come after the shared ones, because the last provider of a token wins.
    TestBed.configureTestingModule({
      providers: [
        ...provideDamagesTesting(),
        { provide: ZARP_DIALOG_DATA, useValue: { step, vehicle, wheelPosition: 'R' } },
        { provide: ZarpDialogRef, useValue: dialogRefDouble() },
        { provide: ZarpDialogService, useValue: dialogs.service },
      ],
    });
    const fixture = TestBed.createComponent(DamagesViewModalComponent);
    return { fixture, dialogs, root: fixture.nativeElement as HTMLElement };
  }

  // Neither damage has an `_id`, so the lookup has to go by `sync_id`: the second row must yield
  // 's2', not the first damage in the list.
  it('opens the detail of the second of two damages not yet sent', async () => {
    const withPicture = damage('s2', 'EXT', {
      attachments: [{ base64: 'data:image/jpeg;base64,AA' }, { url: '/api/doc/1' }],
    } as never);
    const { fixture, dialogs, root } = mount('pickup', [damage('s1', 'EXT'), withPicture]);
    await fixture.whenStable();
    root.querySelectorAll<HTMLButtonElement>('.damage-row-open')[1].click();
    expect(dialogs.opened).toHaveLength(1);
    expect(dialogs.opened[0].component).toBe(DamageItemViewModalComponent);
    // The addresses keep the order of the attachments, whether an entry holds inline data or a
    // link. The side is 'R', since the inspection names none.
    expect(dialogs.opened[0].config).toMatchObject({
      dialogClass: 'modal-full',
      data: {
        damagedElement: withPicture,
        attachmentUrls: ['data:image/jpeg;base64,AA', '/api/doc/1'],
        wheelPosition: 'R',
      },
    });
  });

  it('finds a damage the server knows by its id', async () => {
    // Both share the `sync_id` 's1' on purpose. A lookup by that alone would return the first, so
    // getting the second proves that `_id` takes precedence.
    const known = [damage('s1', 'EXT', { _id: 'd1' }), damage('s1', 'EXT', { _id: 'd2' })];
    const { fixture, dialogs, root } = mount('pickup', known, { wheel_position: 'L' });
    await fixture.whenStable();
    root.querySelectorAll<HTMLButtonElement>('.damage-row-open')[1].click();
    // The inspection's 'L' is expected over the dialog's 'R'.
    expect(dialogs.opened[0].config).toMatchObject({
      data: { damagedElement: known[1], wheelPosition: 'L' },
    });
  });

  it('without a step shows only the waiting text', async () => {
    // A damage is present, so the missing list is due to the missing step and not to an empty
    // vehicle.
    const { fixture, root } = mount(undefined, [damage('s1', 'EXT')]);
    await fixture.whenStable();
    expect(root.querySelector('zarp-damage-list')).toBeNull();
    expect(root.textContent).toContain('COMMON.PLEASE_WAIT');
  });
});
