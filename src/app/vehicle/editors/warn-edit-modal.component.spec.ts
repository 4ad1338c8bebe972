/*
 * Mounts the warning dialog with a chosen stored warning and a chosen answer from the send
 * callback, then checks what is displayed, sent, toasted and returned on close. The display cases
 * cover the message and its created and updated lines; the save cases cover a changed text, an
 * unchanged one and the ways sending can fail. Unlike a comment, a warning is sent with the whole
 * vehicle, so the tests expect the vehicle object where the comment tests expect an id.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, of, throwError } from 'rxjs';
import type { DriverOrderVehicle } from '../../orders/store';
import { PopupService, QuestionModalService, ZARP_DIALOG_DATA, ZarpDialogRef } from '../../shell';
import { dialogRefDouble, provideDamagesTesting } from '../testing';
import type { VehicleWarnings } from '../vehicle-actions/vehicle-views.types';
import { WarnEditModalComponent } from './warn-edit-modal.component';

/**
 * With `bag` false the dialog data carries no callbacks at all, although the unused double is
 * still returned; that differs from a callback that fails.
 */
async function mount(
  warnings?: VehicleWarnings,
  answer: Observable<unknown> = of('ok'),
  bag = true,
) {
  const vehicle = { id_veh: 'V1', order_ref: 'R1', warnings } as unknown as DriverOrderVehicle;
  const droVehCbs = { commentVehicle: vi.fn(), warningVehicle: vi.fn(() => answer) };
  const ref = dialogRefDouble();
  const popup = { showSuccess: vi.fn(), showError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...provideDamagesTesting(),
      { provide: ZARP_DIALOG_DATA, useValue: { vehicle, droVehCbs: bag ? droVehCbs : undefined } },
      { provide: ZarpDialogRef, useValue: ref },
      { provide: PopupService, useValue: popup },
      { provide: QuestionModalService, useValue: { showQuestion: () => of(true) } },
    ],
  });
  const fixture = TestBed.createComponent(WarnEditModalComponent);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const area = root.querySelector<HTMLTextAreaElement>('[data-testid="warn-text"]')!;
  // Reuses the field found after the first render. The event is what carries the new value into
  // the component; assigning `value` alone would leave its text unchanged.
  const type = async (text: string) => {
    area.value = text;
    area.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  return { root, area, editor: fixture.componentInstance, droVehCbs, ref, popup, type, vehicle };
}

/**
 * Collapses runs of whitespace to one space, since the template breaks its lines between the
 * label, date and name; undefined when the element is absent.
 */
const text = (root: HTMLElement, id: string) =>
  root.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim();

describe('WarnEditModalComponent', () => {
  // Columns: case name, stored warnings, text in the field, then whether the created and updated
  // lines appear. The last row holds two messages and expects only the first, 'Flat tyre', in the
  // field.
  it.each<[string, VehicleWarnings | undefined, string, boolean, boolean]>([
    ['no warnings', undefined, '', false, false],
    [
      'a warning never updated',
      { messages: [{ text: 'Flat tyre' }], created_date: '2027-01-02T10:00:00', created_by: 'Ann' },
      'Flat tyre',
      true,
      false,
    ],
    [
      'a warning updated',
      {
        messages: [{ text: 'Flat tyre' }, { text: 'older' }],
        created_date: '2027-01-02T10:00:00',
        created_by: 'Ann',
        updated_date: '2027-01-03T11:30:00',
        updated_by: '<i>Bob</i>',
      },
      'Flat tyre',
      true,
      true,
    ],
  ])('with %s shows its text and lines', async (_, warnings, shown, created, updated) => {
    const { root, area } = await mount(warnings);
    expect(area.value).toBe(shown);
    expect(!!root.querySelector('[data-testid="warn-created"]')).toBe(created);
    expect(!!root.querySelector('[data-testid="warn-updated"]')).toBe(updated);
    if (created)
      expect(text(root, 'warn-created')).toBe(
        'VEHICLE-WARN_COMPONENT.CREATED 02/01/2027 10:00 VEHICLE-WARN_COMPONENT.BY Ann',
      );
    // The platform's names are text, never markup.
    if (updated) expect(text(root, 'warn-updated')).toContain('<i>Bob</i>');
    // The frame's cross is itself an `i` element with the class fas, so it is left out; another
    // one could only come from a name rendered as markup.
    expect(root.querySelector('i:not(.fas)')).toBeNull();
  });

  // No warning exists at first, so the opening text is undefined and any typed text counts as
  // changed. The default answer emits at once, so the toast and the close have happened when
  // doSave returns.
  it('sends a changed message, toasts and closes with true', async () => {
    const { editor, droVehCbs, popup, ref, type, vehicle } = await mount();
    await type('Scratch on the roof');
    editor.doSave();
    expect(droVehCbs.warningVehicle).toHaveBeenCalledExactlyOnceWith(
      vehicle,
      'Scratch on the roof',
    );
    expect(popup.showSuccess).toHaveBeenCalledExactlyOnceWith(
      'VEHICLE-WARN_COMPONENT.ADD_MESSAGE',
      {
        messageParams: { num: 'R1' },
      },
    );
    expect(ref.close).toHaveBeenCalledExactlyOnceWith(true);
  });

  // Nothing is typed, so the text still equals the first stored message and the save ends before
  // the callback is reached.
  it('sends nothing for an unchanged message', async () => {
    const { editor, droVehCbs, ref } = await mount({ messages: [{ text: 'Same' }] });
    editor.doSave();
    expect(droVehCbs.warningVehicle).not.toHaveBeenCalled();
    expect(ref.close).toHaveBeenCalledExactlyOnceWith();
  });

  // All three rows must look the same to the driver. In the last one the answer is never
  // subscribed to: with no bag the send callback gives undefined, and `save` puts a failing stream
  // in its place.
  it.each<[string, Observable<unknown>, boolean]>([
    ['refused offline', throwError(() => new HttpErrorResponse({ status: 0 })), true],
    ['refused by the server', throwError(() => new HttpErrorResponse({ status: 500 })), true],
    ['without a callback bag', of('never'), false],
  ])('a warning %s shows the server problem and closes without result', async (_, answer, bag) => {
    const { editor, popup, ref, type } = await mount(undefined, answer, bag);
    await type('Scratch');
    editor.doSave();
    expect(popup.showError).toHaveBeenCalledExactlyOnceWith();
    expect(popup.showSuccess).not.toHaveBeenCalled();
    // Closing without true keeps the opener from taking the failed warning for a sent one.
    expect(ref.close).toHaveBeenCalledExactlyOnceWith();
  });
});
