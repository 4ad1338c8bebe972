/*
 * Exercises the checks page against stubbed popup, controller, repository, title and route, by
 * calling its public methods and looking at what reaches the stubs. `mount` builds the page and
 * waits until a vehicle is shown, so the tests start from a loaded page. The first tests cover the
 * title, saving and failures. The nested group passes pause records through a `ResumeState`,
 * either before the page is created, as after a restart, or into a page that is already running.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { TitleService } from '../../../kit';
import { type CheckResponse, DrosRepositoryService } from '../../../orders/store';
import { DrosControllerService } from '../../../orders/sync';
import {
  AttachmentType,
  ComponentStateKey,
  PopupService,
  ResumeStateService,
  resumeStateFlags,
  type ResumeState,
} from '../../../shell';
import { eventually } from '../../../shell/testing';
import { provideChecksTesting } from '../../testing';
import { ChecksEditComponent } from './checks-edit.component';

/**
 * The step name ties the parts together: 'pickup' selects both `pickup_checks_questions` on the
 * order and the `pickup` record on the vehicle. The two ids must match the route parameters given
 * in `mount`, or no vehicle is ever shown.
 */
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
/**
 * A partial answer is enough here, as saving looks only at whether the list is empty and hands it
 * on as it is.
 */
const ANSWERS = [
  { check_id: 'c1', type: 'free_text', free_text: { value: 'x' } },
] as CheckResponse[];

/**
 * `put` and `attach` replace the controller's successful replies, for instance with an error;
 * `restart` makes the resume slot deliver the given state while the page starts.
 */
async function mount(
  answers: { put?: Observable<true>; attach?: Observable<true>; restart?: ResumeState } = {},
) {
  const popup = { show: vi.fn(), showSuccess: vi.fn(), showError: vi.fn() };
  const controller = {
    actionDros$: of({}),
    putMandatoryChecks: vi.fn().mockReturnValue(answers.put ?? of(true)),
    addAttachment: vi.fn().mockReturnValue(answers.attach ?? of(true)),
    refreshOne: vi.fn(),
  };
  const setTitle = vi.fn();
  // The order is cloned on each read, because the page reads it again every second and the tests
  // share one `ORDER`.
  TestBed.configureTestingModule({
    providers: [
      ...provideChecksTesting(),
      { provide: PopupService, useValue: popup },
      { provide: DrosControllerService, useValue: controller },
      { provide: DrosRepositoryService, useValue: { get: () => of(structuredClone(ORDER)) } },
      { provide: TitleService, useValue: { setTitle } },
      ...(answers.restart
        ? [{ provide: ResumeStateService, useValue: { takeSlot: () => of(answers.restart) } }]
        : []),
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
  // Leaving the page keeps the first two segments of this address, which is why the tests expect
  // '/rto/in-progress'.
  vi.spyOn(router, 'url', 'get').mockReturnValue('/rto/in-progress/RTO-1/vehicles/v1/checks');
  // Stubbed so that leaving needs no real route and can be asserted.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  // A page reopened by the root resume handler takes the resume's result from its slot.
  resumeStateFlags.hasResumeEvent = !!answers.restart;
  // The flag just above is shared module state. It is written on each mount, false included,
  // before the page exists, so a restart test leaves nothing behind for the next one.
  const fixture = TestBed.createComponent(ChecksEditComponent);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The vehicle appears only after the resume component has reported and a timer tick has read the
  // order, so it is waited for.
  await eventually(() => expect(page.shown()).not.toBeNull());
  return { page, popup, controller, setTitle, navigate };
}

describe('ChecksEditComponent', () => {
  // Destroys the page and with it the one-second reading of the order, which would otherwise run
  // on into later tests.
  afterEach(() => TestBed.resetTestingModule());

  // The null plate is filtered out before joining, so no trailing space follows the VIN.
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
    // The stub replies synchronously, so the expectations can follow without waiting.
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

  // Two different actions with one expected outcome: each row has a name and the call that runs
  // into the failing stub.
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
    // The same failing observable serves both stubs; a row's action subscribes to only one of
    // them.
    const failure = throwError(() => new Error('store closed'));
    const { page, popup, navigate } = await mount({ put: failure, attach: failure });
    act(page);
    await eventually(() => expect(popup.showError).toHaveBeenCalledWith());
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a picture whose order has left the store meanwhile is not dropped silently', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, popup, controller } = await mount();
    // Replaced after mounting, so the page has loaded its order but the read made for the picture
    // finds none. That read ends empty, which the page turns into an error before the controller
    // is reached.
    vi.spyOn(TestBed.inject(DrosRepositoryService), 'get').mockReturnValue(of(undefined));
    page.onAttachAdded({ type: AttachmentType.attach64, attachment: { sync_id: 's' } } as never);
    await eventually(() => expect(popup.showError).toHaveBeenCalledWith());
    expect(controller.addAttachment).not.toHaveBeenCalled();
  });

  describe('after a pause', () => {
    // The empty stored answers, clearly different from the 'typed before' of the pause record.
    const STORED = ORDER.vehicles[0].pickup.checks.responses;
    const picture = { base64: 'data:image/jpeg;base64,AA', sync_id: 'cam', isLoaded: true };
    // A function, so that a comparison uses a fresh record and not one the page has worked on.
    // `checkId` and `checkPath` together name the place of the picture: the attachment list of the
    // free text of 'c1'.
    const pauseRecord = () => ({
      scrollPosition: [0, 120],
      checksToSave: [
        {
          check_id: 'c1',
          type: 'free_text',
          free_text: { value: 'typed before', check_attachment: [] },
        },
      ],
      checkPath: 'free_text.check_attachment',
      groupKey: 0,
      checkId: 'c1',
    });
    // Without the picture only the page's and the questionnaire's records come back, as after a
    // restart that had no camera result.
    const restart = (withPicture: boolean): ResumeState => ({
      hasResult: true,
      data: {
        [ComponentStateKey.CHECKS_EDIT_COMPONENT]: { isEditable: true, main_action_id: 'visit-1' },
        [ComponentStateKey.CHECKS_COMPONENT]: pauseRecord(),
        ...(withPicture ? { camera_state: picture as never } : {}),
      },
    });

    it('a restart on the camera puts the picture at its question, queued under the earlier visit', async () => {
      const { page, controller } = await mount({ restart: restart(true) });
      // The restored answers are written into the vehicle before it is shown, so they are read
      // from there.
      const restored = page.responsesOf(page.shown()!.vehicle) as unknown as {
        free_text: { value: string; check_attachment: { attachment: unknown }[] };
      }[];
      expect(restored[0].free_text.value).toBe('typed before');
      expect(restored[0].free_text.check_attachment.map((a) => a.attachment)).toEqual([picture]);
      expect(page.main_action_id).toBe('visit-1');
      expect(page.groupKey()).toBe(0);
      await eventually(() =>
        expect(controller.addAttachment).toHaveBeenCalledWith(
          expect.objectContaining({ id_no: 'RTO-1' }),
          { type: AttachmentType.attach64, attachment: picture },
          'visit-1',
          'v1',
        ),
      );
      // Guards against the resume state being applied again by a later read of the order, which
      // would queue the picture twice.
      expect(controller.addAttachment).toHaveBeenCalledTimes(1);
      // The record holds the scroll position [0, 120], so the page is revealed by a pass that has
      // scrolled there first.
      await eventually(() => expect(page.hidding()).toBe(false));
    });

    it('a restart without a picture still restores the earlier answers and queues nothing', async () => {
      const { page, controller } = await mount({ restart: restart(false) });
      expect(page.responsesOf(page.shown()!.vehicle)).toEqual(pauseRecord().checksToSave);
      expect(page.main_action_id).toBe('visit-1');
      expect(controller.addAttachment).not.toHaveBeenCalled();
    });

    it('a page that stayed alive keeps what it shows and takes the visit id and group', async () => {
      const { page } = await mount();
      const shown = page.shown();
      // The resume component reported once during `mount`, so this second report counts as a
      // resume of a living page. It takes effect at the next read of the order, hence the wait.
      page.onResume(restart(false));
      await eventually(() => expect(page.main_action_id).toBe('visit-1'));
      // Identity is compared, not content: a new object here would mean the questionnaire had been
      // given other inputs.
      expect(page.shown()).toBe(shown);
      expect(page.responsesOf(page.shown()!.vehicle)).toEqual(STORED);
      expect(page.groupKey()).toBe(0);
      expect(page.isEditable()).toBe(true);
    });
  });
});
