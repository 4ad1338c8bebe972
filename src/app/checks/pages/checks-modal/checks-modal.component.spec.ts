/*
 * Runs the checks modal against a stubbed order request and looks at what it draws and which
 * services it calls. `open` builds the component with the given dialog data and answer, lets it
 * load and render, then returns the DOM root, the spies and the real waiting service. The cases
 * cover a loaded inspection, a title without a plate, an empty list and a failed request.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import english from '../../../../../public/assets/i18n/en.json';
import { InspectionOrdersHttpService } from '../../../orders/sync';
import { PopupService, WaitingService, ZARP_DIALOG_DATA, ZarpDialogRef } from '../../../shell';
import { checkQuestions, provideChecksTesting } from '../../testing';
import { ChecksModalComponent, ChecksModalData } from './checks-modal.component';

/**
 * The providers must be in place before the first `inject`, since the testing module can't be
 * configured once it has been instantiated. The answer is an Observable so that a case can pass a
 * value or an error.
 */
async function open(data: ChecksModalData, answer: Observable<unknown>) {
  const close = vi.fn();
  const showError = vi.fn();
  const getIoInspections = vi.fn().mockReturnValue(answer);
  TestBed.configureTestingModule({
    providers: [
      ...provideChecksTesting(),
      { provide: ZARP_DIALOG_DATA, useValue: data },
      { provide: ZarpDialogRef, useValue: { close } },
      { provide: InspectionOrdersHttpService, useValue: { getIoInspections } },
      { provide: PopupService, useValue: { showError } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', english);
  translate.use('en');
  const waiting = TestBed.inject(WaitingService);
  const fixture = TestBed.createComponent(ChecksModalComponent);
  // The first pass runs `ngOnInit` and so sends the request; the pass after `whenStable` draws
  // whatever settled in between.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // A function rather than a string, so the title is read when asked for. The template breaks it
  // over several lines, hence the collapsing of white space.
  const title = () =>
    root
      .querySelector('[data-testid="checks-modal-title"]')
      ?.textContent?.replace(/\s+/g, ' ')
      .trim();
  return { root, title, close, showError, getIoInspections, waiting };
}

describe('ChecksModalComponent', () => {
  it('loads the delivery checks of the order and shows them read-only', async () => {
    const inspection = {
      questions: { delivery: { checks: checkQuestions() } },
      responses: { delivery: { checks: [] } },
    };
    const data: ChecksModalData = {
      ioId: 'io-7',
      vehicle: { vin: 'VF1', license_plate: 'AB-1' },
      isEditable: false,
    };
    const { root, title, getIoInspections } = await open(data, of([inspection]));
    expect(getIoInspections).toHaveBeenCalledWith('io-7');
    // The component writes the step into the very object it was injected with, so the change shows
    // on `data` here.
    expect(data.step).toBe('delivery');
    expect(title()).toBe('Inspection for vehicle : VF1 - AB-1');
    expect(root.querySelectorAll('zarp-simple-accordion').length).toBe(4);
    expect(root.querySelector('[data-testid="checks-save"]')).toBeNull();
    expect(root.querySelector('.checks-modal-body')?.classList).toContain('read-only');
  });

  it('titles a VIN without a plate with no dangling separator', async () => {
    const { title } = await open({ ioId: 'io-7', vehicle: { vin: 'VF1INSP0000000001' } }, of([]));
    expect(title()).toBe('Inspection for vehicle : VF1INSP0000000001');
  });

  it('shows only its header for an empty list', async () => {
    const { root } = await open({ ioId: 'io-7', vehicle: { vin: 'VF1' } }, of([]));
    expect(root.querySelector('zarp-checks')).toBeNull();
  });

  it('a failed load shows the error toast and closes the dialog', async () => {
    // The failure is logged through `console.error`; the spy keeps the test output quiet and
    // proves the call.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { close, showError, waiting } = await open(
      { ioId: 'io-7', vehicle: { vin: 'VF1' } },
      throwError(() => new Error('offline')),
    );
    // `toHaveBeenCalledWith()` with nothing in the brackets demands a call without arguments, so
    // neither the error nor a result may be passed along.
    expect(showError).toHaveBeenCalledWith();
    expect(close).toHaveBeenCalledWith();
    // The waiting state comes from the real service, so this proves that the error path also ends
    // what `ngOnInit` had started.
    expect(await firstValueFrom(waiting.waiting$())).toBe(false);
    expect(logged).toHaveBeenCalled();
  });
});
