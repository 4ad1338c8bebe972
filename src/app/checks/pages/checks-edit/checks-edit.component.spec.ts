import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { TitleService } from '../../../kit';
import { type CheckResponse, DrosRepositoryService } from '../../../orders/store';
import { DrosControllerService } from '../../../orders/sync';
import { AttachmentType, PopupService } from '../../../shell';
import { eventually } from '../../../shell/testing';
import { provideChecksTesting } from '../../testing';
import { ChecksEditComponent } from './checks-edit.component';

const ORDER = {
  id_no: 'RTO-1',
  user_type: 'INTERNAL',
  pickup_checks_questions: [],
  vehicles: [
    {
      id_veh: 'v1',
      vin: 'VIN1',
      license_plate: null,
      step: 'pickup',
      pickup: { checks: { responses: [] } },
    },
  ],
};
const ANSWERS = [
  { check_id: 'c1', type: 'free_text', free_text: { value: 'x' } },
] as CheckResponse[];

async function mount(answers: { put?: Observable<true>; attach?: Observable<true> } = {}) {
  const popup = { show: vi.fn(), showSuccess: vi.fn(), showError: vi.fn() };
  const controller = {
    actionDros$: of({}),
    putMandatoryChecks: vi.fn().mockReturnValue(answers.put ?? of(true)),
    addAttachment: vi.fn().mockReturnValue(answers.attach ?? of(true)),
    refreshOne: vi.fn(),
  };
  const setTitle = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      ...provideChecksTesting(),
      { provide: PopupService, useValue: popup },
      { provide: DrosControllerService, useValue: controller },
      { provide: DrosRepositoryService, useValue: { get: () => of(structuredClone(ORDER)) } },
      { provide: TitleService, useValue: { setTitle } },
      {
        provide: ActivatedRoute,
        useValue: {
          paramMap: of(convertToParamMap({ id_no: 'RTO-1', id_veh: 'v1' })),
          queryParamMap: of(convertToParamMap({ isEditable: 'true' })),
        },
      },
    ],
  });
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'url', 'get').mockReturnValue('/rto/in-progress/RTO-1/vehicles/v1/checks');
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(ChecksEditComponent);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  await eventually(() => expect(page.shown()).not.toBeNull());
  return { page, popup, controller, setTitle, navigate };
}

describe('ChecksEditComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the vehicle of its step, titled with the VIN alone when there is no plate', async () => {
    const { page, setTitle } = await mount();
    expect(page.shown()?.vehicle.id_veh).toBe('v1');
    expect(page.isEditable()).toBe(true);
    expect(setTitle).toHaveBeenCalledWith('INSPECTIONS.CHECKS.TITLE : VIN1', undefined, {
      noTranslate: true,
    });
  });

  it('an empty save says there is nothing to save and returns to the list', async () => {
    const { page, popup, controller, navigate } = await mount();
    page.onSave([]);
    expect(popup.show).toHaveBeenCalledWith('info', 'INSPECTIONS.CHECKS.NO_CHECKS');
    expect(controller.putMandatoryChecks).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('/rto/in-progress');
  });

  it('a save stores and queues the answers under the visit id, refreshes the order and leaves', async () => {
    const { page, popup, controller, navigate } = await mount();
    page.onSave(ANSWERS);
    expect(controller.putMandatoryChecks).toHaveBeenCalledWith(
      expect.objectContaining({ id_no: 'RTO-1' }),
      expect.objectContaining({ id_veh: 'v1' }),
      'pickup',
      ANSWERS,
      page.main_action_id,
    );
    expect(popup.showSuccess).toHaveBeenCalledWith('INSPECTIONS.CHECKS.SAVED');
    expect(controller.refreshOne).toHaveBeenCalledWith('RTO-1');
    expect(navigate).toHaveBeenCalledWith('/rto/in-progress');
  });

  it.each([
    ['a failed save', (page: ChecksEditComponent) => page.onSave(ANSWERS)],
    [
      'a picture that could not be queued',
      (page: ChecksEditComponent) =>
        page.onAttachAdded({
          type: AttachmentType.attach64,
          attachment: { sync_id: 's' },
        } as never),
    ],
  ])('%s shows the error toast and the page stays', async (_, act) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = throwError(() => new Error('store closed'));
    const { page, popup, navigate } = await mount({ put: failure, attach: failure });
    act(page);
    await eventually(() => expect(popup.showError).toHaveBeenCalledWith());
    expect(navigate).not.toHaveBeenCalled();
  });
});
