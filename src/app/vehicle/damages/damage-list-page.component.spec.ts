/*
 * Runs the damage page against stubbed storage, controller, dialogs, question and router, and
 * checks both what it shows and what it asks of them. Each test starts with mount, which builds
 * the stubs, creates the page and returns once the first vehicle has been read. The tests then
 * call page methods or push into subjects: stored carries the order, close$ the close action and
 * dialogClosed the end of a dialog. Page actions read storage before they act, so their outcome is
 * awaited with eventually.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { CloseActionService } from '../../kit';
import { DrosRepositoryService, type DriverOrder, type VehicleDamage } from '../../orders/store';
import { DrosControllerService } from '../../orders/sync';
import {
  ComponentStateKey,
  QuestionModalService,
  ResumeStateService,
  SettingsService,
  ZarpDialogService,
  resumeStateFlags,
  type ResumeState,
} from '../../shell';
import { eventually } from '../../shell/testing';
import { orderFixture, provideDamagesTesting, vehicleFixture } from '../testing';
import { DamageAddModalComponent } from './damage-add-modal.component';
import { DamageListPageComponent } from './damage-list-page.component';
import { DamageShowModal2Component } from './damage-show-modal2.component';

/**
 * Holds the same text under en and default, so expected row and toast texts can be written as
 * plain strings.
 */
const label = (en: string) => ({ en, default: en });
/**
 * Builds an unsent damage: it has a sync_id and no _id. Entries of extra replace whole top-level
 * fields, so a test that passes element must give its name and damage in full.
 */
const damage = (
  sync_id: string,
  type = 'EXT',
  extra: Partial<VehicleDamage> = {},
): VehicleDamage => ({
  sync_id,
  type,
  zone: 1,
  subzone: 'BONNET',
  coordinates: { x: 10, y: 10 },
  element: {
    element_id: 'e',
    name: label(`Element ${sync_id}`),
    damage: { damage_id: 'k', name: label('Dent') },
  },
  ...extra,
});

/**
 * What a test may vary; an omitted entry falls back to an order opened from the rto list, no
 * damages, no restart, a confirmed question and a vehicle without a wheel side.
 */
interface Options {
  url?: string;
  damages?: VehicleDamage[];
  restart?: ResumeState;
  answer?: boolean;
  wheel?: string;
}

/**
 * The order of steps matters: stubs, router spies and the resume flag have to be in place before
 * the component is created, because its constructor already subscribes to the route and the close
 * action.
 */
async function mount(options: Options = {}) {
  const vehicle = vehicleFixture({
    pickup: { damages: options.damages ?? [] } as never,
    inspection_data: { wheel_position: options.wheel } as never,
  });
  // A BehaviorSubject replays the current order to each new read, so both the page's timer and its
  // single reads get an answer at once, and a later next() acts as a change in storage.
  const stored = new BehaviorSubject<DriverOrder>(orderFixture(vehicle));
  const close$ = new Subject<boolean>();
  const controller = {
    deleteDamage: vi.fn().mockReturnValue(of(true)),
    refreshOne: vi.fn(),
  };
  // One subject serves all dialogs of a test. It stays silent until the test emits, so an opened
  // dialog counts as still open by default.
  const dialogClosed = new Subject<unknown>();
  const dialog = { open: vi.fn().mockReturnValue({ afterClosed: () => dialogClosed }) };
  const toastr = { success: vi.fn() };
  // The fallback uses ??, so an explicit false stays a refusal and just a missing answer becomes
  // true.
  const question = { showQuestion: vi.fn().mockReturnValue(of(options.answer ?? true)) };
  // For the same token a later provider wins, so these stubs override whatever the shared testing
  // providers supply. The resume service is replaced just when a restart is given.
  TestBed.configureTestingModule({
    providers: [
      ...provideDamagesTesting(),
      { provide: DrosRepositoryService, useValue: { get: () => stored.pipe() } },
      { provide: DrosControllerService, useValue: controller },
      { provide: ZarpDialogService, useValue: dialog },
      { provide: ToastrService, useValue: toastr },
      { provide: QuestionModalService, useValue: question },
      { provide: CloseActionService, useValue: { closeAction$: () => close$ } },
      { provide: SettingsService, useValue: { getSettingsForKey: () => 'L' } },
      ...(options.restart
        ? [{ provide: ResumeStateService, useValue: { takeSlot: () => of(options.restart) } }]
        : []),
      {
        provide: ActivatedRoute,
        useValue: { paramMap: of(convertToParamMap({ id_no: 'RTO-1', id_veh: 'v1' })) },
      },
    ],
  });
  const router = TestBed.inject(Router);
  // The list that closing leads to follows from the current url, so the getter is stubbed to let a
  // test choose between rto and trip.
  vi.spyOn(router, 'url', 'get').mockReturnValue(
    options.url ?? '/rto/in-progress/RTO-1/vehicles/v1/damages',
  );
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  // Written on each mount, true or false: the flag lives in a shared object outside TestBed, so
  // resetting the module would not clear a value left by an earlier test.
  resumeStateFlags.hasResumeEvent = !!options.restart;
  const fixture = TestBed.createComponent(DamageListPageComponent);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The first read comes from timer(0), which fires asynchronously, so the vehicle is still null
  // right after the first change detection.
  await eventually(() => expect(page.vehicle()).not.toBeNull());
  // The diagram sits behind the template's check for a vehicle, so it takes this second pass to
  // render it.
  fixture.detectChanges();
  return {
    fixture,
    page,
    stored,
    close$,
    controller,
    dialog,
    dialogClosed,
    toastr,
    question,
    navigate,
  };
}

describe('DamageListPageComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Three damages are counted as 1, 2 and 3 over both types; with the outside on screen the INT
  // damage in the middle is hidden, which leaves rows 1 and 3.
  it('numbers the rows of the diagram shown over both types and follows storage', async () => {
    const { fixture, stored } = await mount({
      damages: [
        damage('a'),
        damage('b', 'INT'),
        damage('c', 'EXT', {
          element: { name: label('Mirror'), damage: { name: label('Crack'), dimensions: 0 } },
        }),
      ],
    });
    // A function rather than a value, so that each call queries the DOM again and sees rows added
    // after the storage change.
    const rows = () =>
      [...fixture.nativeElement.querySelectorAll('[data-testid="damage-row"]')].map((row) =>
        ['.damage-badge', '.damage-row-element', '.damage-row-kind']
          .map((part) => (row as HTMLElement).querySelector(part)!.textContent!.trim())
          .join(' ')
          .replace(/\s+/g, ' '),
      );
    expect(rows()).toEqual(['1 Element a Dent', '3 Mirror Crack']);
    // A copy is needed because signals compare by reference: pushing into the stored order itself
    // and emitting it again would give the page's signals the same object and no reason to update.
    const next = structuredClone(stored.value);
    next.vehicles[0].pickup!.damages!.push(
      damage('d', 'EXT', {
        element: { name: label('Roof'), damage: { name: label('Dent'), dimensions: 40 } },
      }),
    );
    stored.next(next);
    await eventually(() => {
      fixture.detectChanges();
      // The added damage is the fourth in the list, hence number 4. Its dimension of 40 is shown,
      // while the 0 of the Mirror damage above adds nothing to its row.
      expect(rows()).toContain('4 Roof Dent -- 40 mm');
    });
  });

  it.each([
    ['the vehicle', 'R', 'R'],
    ['the setting, when the vehicle has none', undefined, 'L'],
  ])('hands the diagram the side of %s', async (_case, wheel, side) => {
    const { page } = await mount({ wheel });
    expect(page.wheelPosition()).toBe(side);
  });

  it('opens the entry dialog on a tapped zone with a fresh read', async () => {
    const { page, dialog } = await mount();
    const spot = {
      type: 'EXT',
      zone: 1,
      subzone: 'BONNET',
      step: 'pickup',
      coordinates: { x: 1, y: 2 },
      wheelPosition: undefined,
    };
    // The spot has no wheel side of its own, so the dialog data below must carry 'L' from the
    // settings stub.
    page.newDamageSelected(spot);
    await eventually(() => expect(dialog.open).toHaveBeenCalled());
    const [component, config] = dialog.open.mock.calls[0];
    expect(component).toBe(DamageAddModalComponent);
    expect(config.dialogClass).toBe('modal-full');
    expect(config.data).toMatchObject({ damageData: spot, step: 'pickup', wheelPosition: 'L' });
    // Identity, not equality: the dialog's order, vehicle and element catalogue have to come from
    // one and the same read.
    expect(config.data.damages_elements_ref).toBe(config.data.dro.damages_elements_ref);
    expect(config.data.dro.vehicles[0]).toBe(config.data.vehicle);
  });

  it('shows an unsent damage by its sync_id', async () => {
    const { page, dialog } = await mount({ damages: [damage('a'), damage('b')] });
    page.doShowDamage({
      _id: undefined,
      sync_id: 'b',
      type: 'EXT',
      zone: 1,
      step: 'pickup',
      wheelPosition: 'R',
    });
    await eventually(() => expect(dialog.open).toHaveBeenCalled());
    const [component, config] = dialog.open.mock.calls[0];
    expect(component).toBe(DamageShowModal2Component);
    // The wheel side is not part of damageData; it travels beside it, and the event's 'R' wins
    // over the 'L' of the settings.
    expect(config.data.damageData).toEqual({
      _id: undefined,
      sync_id: 'b',
      type: 'EXT',
      zone: 1,
      step: 'pickup',
    });
    expect(config.data.wheelPosition).toBe('R');
  });

  it('deletes the chosen one of two unsent damages after the question, with its toast', async () => {
    const { page, controller, question, toastr } = await mount({
      damages: [damage('a'), damage('b')],
    });
    // Equal to the stored damage 'b' but a separate object, so the toBe check below proves that
    // the clicked damage itself reaches the controller.
    const second = damage('b');
    page.doDeleteDamage(second);
    await eventually(() => expect(controller.deleteDamage).toHaveBeenCalled());
    expect(question.showQuestion).toHaveBeenCalledWith(
      'INSPECTIONS.DAMAGES.QUESTION_TITLE_DELETE_DAMAGE',
      'INSPECTIONS.DAMAGES.QUESTION_DELETE_DAMAGE',
      'COMMON.ERASE',
      'COMMON.CANCEL',
      true,
    );
    const [dro, vehicle, step, sent] = controller.deleteDamage.mock.calls[0];
    expect([dro.id_no, vehicle.id_veh, step]).toEqual(['RTO-1', 'v1', 'pickup']);
    expect(sent).toBe(second);
    expect(toastr.success).toHaveBeenCalledWith(
      'INSPECTIONS.DAMAGES.MESSAGE_DAMAGE_DELETED',
      'Element b Dent',
    );
  });

  it('a question answered otherwise deletes nothing', async () => {
    const { page, controller, question } = await mount({ damages: [damage('a')], answer: false });
    page.doDeleteDamage(damage('a'));
    await eventually(() => expect(question.showQuestion).toHaveBeenCalled());
    // The question stub answers synchronously, so a deletion would already have been called by the
    // time the question is seen.
    expect(controller.deleteDamage).not.toHaveBeenCalled();
  });

  it.each([
    ['/rto/in-progress/RTO-1/vehicles/v1/damages', '/rto/in-progress'],
    ['/trip/in-progress/TRIP-1/vehicles/v1/damages', '/trip/in-progress'],
  ])('closing %s refreshes the order and leads to %s', async (url, list) => {
    const { close$, controller, navigate } = await mount({ url });
    // The emitted value plays no part: the page closes on false as well. The subject delivers
    // synchronously, so no waiting is needed before the checks.
    close$.next(false);
    expect(controller.refreshOne).toHaveBeenCalledWith('RTO-1');
    expect(navigate).toHaveBeenCalledWith(list);
  });

  const picture = {
    file: {},
    base64: 'data:image/jpeg;base64,AA',
    name: 'p',
    sync_id: 'new',
    isLoaded: true,
  };
  // Already has one attachment, which lets the restart test tell appending the new picture from
  // replacing the old one.
  const savedDamage = {
    ...damage('x'),
    attachments: [{ type: 'attach64', attachment: { sync_id: 'old' } }],
  };

  // Reopening takes both halves of the saved state, the dialog's damage and the camera's picture;
  // either one alone must open nothing.
  it.each<{ saved: string; data: Record<string, unknown>; reopens: boolean }>([
    {
      saved: 'a dialog with a camera picture',
      data: {
        [ComponentStateKey.DAMAGE_ADD_MODAL_COMPONENT]: { damage: savedDamage },
        camera_state: picture,
      },
      reopens: true,
    },
    { saved: 'a camera picture alone', data: { camera_state: picture }, reopens: false },
    {
      saved: 'a dialog alone',
      data: { [ComponentStateKey.DAMAGE_ADD_MODAL_COMPONENT]: { damage: savedDamage } },
      reopens: false,
    },
  ])('after a restart, $saved reopens the dialog: $reopens', async ({ data, reopens }) => {
    const { dialog } = await mount({ restart: { hasResult: true, data } as ResumeState });
    if (!reopens) {
      expect(dialog.open).not.toHaveBeenCalled();
      return;
    }
    await eventually(() => expect(dialog.open).toHaveBeenCalled());
    // The saved attachment has to come first and the camera picture last, giving 'old' then 'new'.
    const attachments = dialog.open.mock.calls[0][1].data.damageData.attachments;
    expect(
      attachments.map((a: { attachment: { sync_id: string } }) => a.attachment.sync_id),
    ).toEqual(['old', 'new']);
    expect(attachments[1].type).toBe('attach64');
  });

  it('a resume while the entry dialog is open leaves that dialog alone, one closed reopens', async () => {
    const { page, dialog, dialogClosed } = await mount();
    const resumed = {
      hasResult: true,
      data: {
        [ComponentStateKey.DAMAGE_ADD_MODAL_COMPONENT]: { damage: savedDamage },
        camera_state: picture,
      },
    } as unknown as ResumeState;
    page.newDamageSelected(damage('open'));
    await eventually(() => expect(dialog.open).toHaveBeenCalledTimes(1));
    page.onResume(resumed);
    // Resumed twice on purpose: the first resume must not clear the guard that the open dialog has
    // set.
    page.onResume(resumed);
    expect(dialog.open).toHaveBeenCalledTimes(1);
    // The first emission ends the page's wait for the dialog and clears its guard, so the resume
    // after it may open a second one.
    dialogClosed.next(undefined);
    dialogClosed.complete();
    page.onResume(resumed);
    await eventually(() => expect(dialog.open).toHaveBeenCalledTimes(2));
  });
});
