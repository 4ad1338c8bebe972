/*
 * Drives the damage dialog through its public methods and its form, with the controller, the
 * pop-ups, the waiting sign, the dialog reference and the picker replaced by mocks whose calls can
 * be checked. `mount` builds a dialog for a given damage and a given result of `putDamage`, and
 * the `choose` it returns plays the driver's tap in a picker. An element has to be chosen before a
 * kind, since the kinds on offer come from the element. The cases go from what the catalogue
 * offers, through the rules for dimensions, to saving, failing and reopening after a pause.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { SelectRadioModalService } from '../../kit';
import type { AttachmentItem, VehicleDamage } from '../../orders/store';
import { DrosControllerService } from '../../orders/sync';
import {
  AttachmentType,
  PopupService,
  WaitingService,
  ZARP_DIALOG_DATA,
  ZarpDialogRef,
} from '../../shell';
import { CATALOGUE, orderFixture, provideDamagesTesting, vehicleFixture } from '../testing';
import { DamageAddModalComponent, offeredElements } from './damage-add-modal.component';
import type { DamageToDescribe } from './damages.types';

/**
 * A freshly placed spot: no element, comment or attachments yet, so a dialog mounted with it
 * starts invalid. `step` and `wheelPosition` have no control in the form and reach `putDamage` as
 * arguments of their own.
 */
const SPOT: DamageToDescribe = {
  type: 'EXT',
  zone: 1,
  subzone: 'BONNET',
  step: 'pickup',
  coordinates: { x: 40.5, y: 12.25 },
  wheelPosition: 'L',
};

/**
 * `put` is what `putDamage` returns. The default emits as soon as it is subscribed, so a save has
 * ended by the time `doSend` returns. The test module cannot be configured again once it is in
 * use, so a second mount in one test needs `resetTestingModule` first.
 */
function mount(damageData: DamageToDescribe = SPOT, put = of({} as VehicleDamage)) {
  // Serves both pickers. `doSelect` takes a single value from it, which is why an earlier element
  // pick does not also receive the id of a later damage pick.
  const picks = new Subject<unknown>();
  const controller = { putDamage: vi.fn().mockReturnValue(put) };
  const popup = { showSuccess: vi.fn(), showError: vi.fn() };
  const ref = { close: vi.fn() };
  const waiting = { showWaiting: vi.fn(), hideWaiting: vi.fn() };
  const vehicle = vehicleFixture();
  TestBed.configureTestingModule({
    providers: [
      ...provideDamagesTesting(),
      { provide: DrosControllerService, useValue: controller },
      { provide: PopupService, useValue: popup },
      { provide: WaitingService, useValue: waiting },
      { provide: ZarpDialogRef, useValue: ref },
      { provide: SelectRadioModalService, useValue: { selectRadio: () => picks.pipe() } },
      {
        provide: ZARP_DIALOG_DATA,
        useValue: {
          damageData,
          vehicle,
          dro: orderFixture(vehicle),
          step: 'pickup',
          wheelPosition: 'L',
          damages_elements_ref: CATALOGUE,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(DamageAddModalComponent);
  fixture.detectChanges();
  const dialog = fixture.componentInstance;
  /** Opens a picker and taps the value with that `_id`. */
  const choose = (which: 'element' | 'damage', id: string) => {
    // Read at the time of the tap, as the kinds change with the element. An id outside this list
    // finds nothing, and `doSelect` then leaves the form as it was.
    const values = which === 'element' ? dialog.elements : dialog.damageKinds();
    const sub = picks.subscribe();
    dialog.doSelect(values, which);
    // A Subject does not replay, so the value must come after `doSelect` has subscribed.
    picks.next(values.find((v) => v._id === id));
    sub.unsubscribe();
    fixture.detectChanges();
  };
  const dimensions = dialog.damagesForm.controls.element.controls.damage.controls.dimensions;
  return { fixture, dialog, controller, popup, ref, waiting, choose, dimensions, vehicle };
}

describe('DamageAddModalComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Each row gives the change to `SPOT` and the ids expected. Zone and subzone must both match:
  // zone 2 with the subzone still BONNET offers nothing. A type without a list gives an empty
  // array, not an error.
  it.each<[string, Partial<DamageToDescribe>, string[]]>([
    ['the elements of the spot zone, in catalogue order', {}, ['el-bonnet', 'el-badge']],
    ['another zone number, same name', { zone: 2 }, []],
    ['a zone without element', { subzone: 'ROOF', zone: 5 }, []],
    ['a type the catalogue lacks', { type: 'XYZ' }, []],
    ['the cabin "OTHER"', { type: 'INT', zone: -1, subzone: 'OTHER' }, ['el-other']],
  ])('offers %s', (_case, change, ids) => {
    const data = {
      damageData: { ...SPOT, ...change } as DamageToDescribe,
      damages_elements_ref: CATALOGUE,
    };
    expect(offeredElements(data).map((e) => e._id)).toEqual(ids);
  });

  it('a zone without element leaves Save disabled', () => {
    // With nothing to choose, `element_id` stays null and its required validator keeps the form
    // invalid, whatever else is filled in.
    const { fixture, dialog } = mount({ ...SPOT, subzone: 'ROOF', zone: 5 });
    expect(dialog.elements).toEqual([]);
    const save = fixture.nativeElement.querySelector('[data-testid="damage-save"]');
    expect(save.disabled).toBe(true);
  });

  it('choosing an element, then another, keeps the kind and its dimensions', () => {
    const { dialog, choose, dimensions } = mount();
    choose('element', 'el-bonnet');
    expect(dialog.damagesForm.value.element?.name).toEqual(CATALOGUE.EXT![0].name);
    choose('damage', 'k-scratch');
    dimensions.setValue(30);
    // This replaces the element's name and the list of kinds. `damage_id` is not touched, so the
    // handler for the kind does not run and the 30 stays, although `k-scratch` is no longer on
    // offer.
    choose('element', 'el-badge');
    expect(dialog.chosenElement()?._id).toBe('el-badge');
    expect(dialog.damageKinds().map((k) => k._id)).toEqual(['k-missing']);
    expect(dialog.chosenKind()?._id).toBe('k-scratch');
    expect(dimensions.value).toBe(30);
  });

  // Each row is the typed value, the value left in the control and whether the form is invalid.
  // Zero passes `min(0)`, -5 is kept but refused, and 12.7 loses its fraction.
  it.each<[string, number | null, number | null, boolean]>([
    ['empty', null, null, true],
    ['zero', 0, 0, false],
    ['negative', -5, -5, true],
    ['a fraction, cut to whole millimetres', 12.7, 12, false],
    ['a whole number', 40, 40, false],
  ])('dimensions %s', (_case, typed, kept, invalid) => {
    const { fixture, dialog, choose, dimensions } = mount();
    choose('element', 'el-bonnet');
    choose('damage', 'k-scratch');
    expect(fixture.nativeElement.querySelector('#elementDamageDimensions')).not.toBeNull();
    dimensions.setValue(typed);
    fixture.detectChanges();
    expect(dimensions.value).toBe(kept);
    expect(dialog.damagesForm.invalid).toBe(invalid);
    expect(fixture.nativeElement.querySelector('[data-testid="damage-save"]').disabled).toBe(
      invalid,
    );
  });

  it('a kind without dimensions clears them, hides their field and lets the form pass', () => {
    const { fixture, dialog, choose, dimensions } = mount();
    choose('element', 'el-bonnet');
    choose('damage', 'k-scratch');
    // -3 fails `min(0)`. If the next pick left the value and the validators in place, a field no
    // longer on screen would block the save.
    dimensions.setValue(-3);
    choose('damage', 'k-crack');
    expect(dimensions.value).toBeNull();
    expect(fixture.nativeElement.querySelector('#elementDamageDimensions')).toBeNull();
    expect(dialog.damagesForm.valid).toBe(true);
    // The signal is checked apart from the form, since it changes only when the form emits its
    // status.
    expect(dialog.invalid()).toBe(false);
  });

  it('saves the record the driver described, through putDamage, and closes with it', () => {
    // Its `sync_id` tells it apart from the record sent: the dialog must close with what
    // `putDamage` returned, not with what it was given.
    const stored = { sync_id: 'stored' } as VehicleDamage;
    const { dialog, choose, dimensions, controller, popup, ref, waiting, vehicle } = mount(
      SPOT,
      of(stored),
    );
    choose('element', 'el-bonnet');
    choose('damage', 'k-scratch');
    dimensions.setValue(12.7);
    dialog.doSend();
    const [dro, sentVehicle, step, side, record] = controller.putDamage.mock.calls[0];
    expect([dro.id_no, sentVehicle, step, side]).toEqual(['RTO-1', vehicle, 'pickup', 'L']);
    // The whole record is compared, so a `step` or `wheelPosition` slipping in from the spot would
    // fail here. The typed 12.7 arrives as 12. The `sync_id` is new on each save, so only its
    // 36-character form is checked.
    expect(record).toEqual({
      type: 'EXT',
      zone: 1,
      subzone: 'BONNET',
      coordinates: { x: 40.5, y: 12.25 },
      element: {
        element_id: 'el-bonnet',
        name: CATALOGUE.EXT![0].name,
        damage: { damage_id: 'k-scratch', name: CATALOGUE.EXT![0].damages[0].name, dimensions: 12 },
      },
      comment: null,
      attachments: [],
      sync_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    expect(record._id).toBeUndefined();
    expect(waiting.showWaiting).toHaveBeenCalled();
    expect(waiting.hideWaiting).toHaveBeenCalled();
    // The expected type is the translation key itself, which is what ngx-translate returns for a
    // key without a text.
    expect(popup.showSuccess).toHaveBeenCalledWith('INSPECTIONS.DETAILS.MESSAGE_DAMAGE_SAVED', {
      messageParams: { type: 'INSPECTIONS.DETAILS.EXT' },
    });
    expect(ref.close).toHaveBeenCalledWith(stored);
  });

  it.each([
    ['EXT', SPOT, 'el-bonnet', 'k-crack'],
    ['INT', { ...SPOT, type: 'INT', zone: -1, subzone: 'OTHER' }, 'el-other', 'k-stain'],
  ])('the saved toast names a %s damage by its type key', (type, spot, element, kind) => {
    const { dialog, choose, popup } = mount(spot);
    choose('element', element);
    choose('damage', kind);
    dialog.doSend();
    expect(popup.showSuccess).toHaveBeenCalledWith('INSPECTIONS.DETAILS.MESSAGE_DAMAGE_SAVED', {
      messageParams: { type: `INSPECTIONS.DETAILS.${type}` },
    });
  });

  it('a failed save says so and stays open with its values', () => {
    const { dialog, choose, controller, popup, ref } = mount(
      SPOT,
      throwError(() => new Error('x')),
    );
    choose('element', 'el-bonnet');
    choose('damage', 'k-crack');
    dialog.doSend();
    expect(controller.putDamage).toHaveBeenCalledTimes(1);
    expect(popup.showError).toHaveBeenCalledWith('INSPECTIONS.DETAILS.MESSAGE_DAMAGE_FAILED');
    expect(ref.close).not.toHaveBeenCalled();
    // A failure does not reset the form, so the driver can save again without describing the
    // damage anew.
    expect(dialog.damagesForm.value.element?.element_id).toBe('el-bonnet');
  });

  it('an invalid form sends nothing', () => {
    // No element or kind is chosen yet, so `doSend` returns before it builds a record.
    const { dialog, controller } = mount();
    dialog.doSend();
    expect(controller.putDamage).not.toHaveBeenCalled();
  });

  // Zone -1 is an ordinary value here: the required validator rejects null and empty text, not
  // negative numbers.
  it('a tap on the cabin "OTHER" gives a record that can be saved', () => {
    const { dialog, choose, controller } = mount({
      ...SPOT,
      type: 'INT',
      zone: -1,
      subzone: 'OTHER',
    });
    choose('element', 'el-other');
    choose('damage', 'k-stain');
    expect(dialog.damagesForm.valid).toBe(true);
    dialog.doSend();
    expect(controller.putDamage.mock.calls[0][4]).toMatchObject({
      type: 'INT',
      zone: -1,
      subzone: 'OTHER',
    });
  });

  it('the pause record round-trips: reopened, the choices show and the pictures get their files', async () => {
    // The file holds 1, 2, 3, while the base64 text gives the six other bytes expected at the end,
    // so the last check passes only if the file was made from the text.
    const picture = {
      base64: 'data:image/jpeg;base64,/9j/AAEC',
      name: 'file_image.jpeg',
      sync_id: 'p1',
      isLoaded: true,
      file: new File([new Uint8Array([1, 2, 3])], 'file_image.jpeg', { type: 'image/jpeg' }),
    };
    const first = mount();
    first.choose('element', 'el-bonnet');
    first.choose('damage', 'k-scratch');
    first.dimensions.setValue(25);
    first.dialog.damagesForm.controls.comment.setValue('Deep');
    first.dialog.onAttachListChanged([
      { type: AttachmentType.attach64, attachment: picture } as AttachmentItem,
    ]);
    // Stored as JSON text: the file does not survive, its base64 copy does.
    const saved = JSON.parse(JSON.stringify(first.dialog.saveOnPause()));
    // A File has no enumerable properties of its own, so JSON turns it into an empty object:
    // present, but not a Blob.
    expect(saved.damage.attachments[0].attachment.file).toEqual({});
    TestBed.resetTestingModule();

    // The saved damage takes the place of the tapped spot. No picker is used from here on, so the
    // choices must come from the constructor's reset.
    const again = mount(saved.damage);
    expect(again.dialog.chosenElement()?._id).toBe('el-bonnet');
    expect(again.dialog.chosenKind()?._id).toBe('k-scratch');
    expect(again.dialog.dimensional()).toBe(true);
    expect(again.dimensions.value).toBe(25);
    expect(again.dialog.damagesForm.value.comment).toBe('Deep');
    // Saving is what rebuilds the file: until `doSend` calls `withFiles`, the attachment still
    // holds the empty object.
    again.dialog.doSend();
    const record = again.controller.putDamage.mock.calls[0][4] as VehicleDamage;
    const file = (record.attachments![0] as AttachmentItem).attachment as { file: File };
    expect(file.file).toBeInstanceOf(Blob);
    expect(new Uint8Array(await file.file.arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x01, 0x02]),
    );
  });
});
