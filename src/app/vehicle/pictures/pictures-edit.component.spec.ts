/*
 * Mounts the pictures page on a fake stored order, route, router and controller, and checks it
 * through the grids it renders and the calls it makes. Pictures are added and deleted by calling
 * the page's handlers directly, and the doubles record what reached the controller and which popup
 * followed. The store double answers each read once, so a changed order is seen only when the page
 * reads again. Other cases cover closing the page and a camera picture handed back after a
 * restart.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Observable, Subject, of, take, throwError } from 'rxjs';
import { AttachmentsComponent, CloseActionService } from '../../kit';
import {
  DrosRepositoryService,
  type DriverOrder,
  type DriverOrderVehicle,
} from '../../orders/store';
import { DrosControllerService } from '../../orders/sync';
import {
  ComponentStateKey,
  PopupService,
  ResumeStateService,
  SettingsService,
  resumeStateFlags,
  type CameraState,
  type ResumeState,
} from '../../shell';
import { eventually } from '../../shell/testing';
import { provideDamagesTesting } from '../testing';
import { PicturesEditComponent, pictureGrids } from './pictures-edit.component';

const TRIP_PREFIX = '/api/v2/common/public/driver/document/';
/**
 * The values are URL-encoded: T%2F1 is the order number T/1 and AB%201 the plate 'AB 1'. The grids
 * are expected to receive this string unaltered, so encoding it a second time would fail the test.
 */
const TRIP_SUFFIX = '?trip_no=T%2F1&license_plate=AB%201';

/**
 * `answer` is shared by adding and deleting a picture, so one failing stream serves both error
 * cases. `restart` brings in a resumed state, and `offline` is the value the settings double
 * returns for whatever key it is asked.
 */
interface Options {
  step?: string;
  orderRef?: string;
  answer?: Observable<unknown>;
  restart?: ResumeState;
  offline?: boolean;
}

async function mount(options: Options = {}) {
  const part = (photos: unknown[]) => ({
    photos,
    prefix_attach_url: TRIP_PREFIX,
    suffix_attach_url: TRIP_SUFFIX,
  });
  const vehicle = {
    id_veh: 'V1',
    order_ref: options.orderRef,
    step: options.step ?? 'pickup',
    maker: { name: 'Renault' },
    model: { name: 'Clio' },
    environment: { apiUrl: '/api', nativeApp: false },
    pickup: part([]),
    delivery: part([]),
  } as unknown as DriverOrderVehicle;
  const dro = {
    id_no: 'T/1',
    user_type: 'EXTERNAL',
    vehicles: [vehicle],
  } as unknown as DriverOrder;
  // Holds the current order; a test replaces it with `next`, which by itself notifies nobody
  // because `get` completes after one value.
  const stored = new BehaviorSubject<DriverOrder>(dro);
  // Silent until a test emits, so the page is not closed during mounting.
  const close$ = new Subject<boolean>();
  const controller = {
    actionDros$: of({ 'T/1': [] }),
    addVehiclePicture: vi.fn(() => options.answer ?? of({})),
    deleteVehiclePicture: vi.fn(() => options.answer ?? of(true)),
    refreshOne: vi.fn(),
  };
  const popup = { showSuccess: vi.fn(), showError: vi.fn() };
  // One answer per read, as the store gives it.
  const get = vi.fn(() => stored.pipe(take(1)));
  TestBed.configureTestingModule({
    providers: [
      ...provideDamagesTesting(),
      { provide: DrosRepositoryService, useValue: { get } },
      { provide: DrosControllerService, useValue: controller },
      { provide: PopupService, useValue: popup },
      { provide: CloseActionService, useValue: { closeAction$: () => close$ } },
      { provide: SettingsService, useValue: { getSettingsForKey: () => !!options.offline } },
      ...(options.restart
        ? [{ provide: ResumeStateService, useValue: { takeSlot: () => of(options.restart) } }]
        : []),
      {
        provide: ActivatedRoute,
        useValue: { paramMap: of(convertToParamMap({ id_no: 'T/1', id_veh: 'V1' })) },
      },
    ],
  });
  const router = TestBed.inject(Router);
  // The id is encoded here but decoded in the route parameters below the store doubles: its slash
  // would otherwise split the address into one segment more. The close test expects the part
  // before the id.
  vi.spyOn(router, 'url', 'get').mockReturnValue('/trip/in-progress/T%2F1/vehicles/V1/pictures');
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  // The flag lives outside the TestBed and outlasts a test, so it is set both ways on each mount,
  // and before the component is created.
  resumeStateFlags.hasResumeEvent = !!options.restart;
  const fixture = TestBed.createComponent(PicturesEditComponent);
  // The order arrives asynchronously, so mounting is finished only once the page has a vehicle;
  // the handlers and grids need it.
  await eventually(() => expect(fixture.componentInstance.vehicle()).not.toBeNull());
  await fixture.whenStable();
  // A function rather than a list, so each call looks up the grids as they are rendered at that
  // moment.
  const grids = () =>
    fixture.debugElement
      .queryAll(By.directive(AttachmentsComponent))
      .map((el) => el.componentInstance as AttachmentsComponent);
  return {
    fixture,
    page: fixture.componentInstance,
    controller,
    popup,
    close$,
    navigate,
    grids,
    dro,
    vehicle,
    stored,
    get,
  };
}

/**
 * Typed as never so that it fits any parameter type without spelling out a full picture.
 */
const picture = { type: 'documentLink', attachment: { document_id: 'd1', sync_id: 's1' } } as never;

describe('pictureGrids', () => {
  // At delivery the pick-up grid comes first and is read-only, and only the current step's grid
  // can be edited; without a step there is no grid.
  it.each<[string | undefined, [string, boolean][]]>([
    ['pickup', [['pickup', true]]],
    [
      'delivery',
      [
        ['pickup', false],
        ['delivery', true],
      ],
    ],
    [undefined, []],
  ])('at step %s', (step, grids) => {
    expect(pictureGrids(step).map((g) => [g.step, g.editable])).toEqual(grids);
  });
});

describe('PicturesEditComponent', () => {
  // With the setting on, directUpload is expected to be false for the read-only and the editable
  // grid alike.
  it("hands each grid the step's own address and the setting read once", async () => {
    const { grids } = await mount({ step: 'delivery', offline: true });
    expect(
      grids().map((g) => [g.editable(), g.baseUrl(), g.suffixUrl(), g.directUpload()]),
    ).toEqual([
      [false, TRIP_PREFIX, TRIP_SUFFIX, false],
      [true, TRIP_PREFIX, TRIP_SUFFIX, false],
    ]);
  });

  // The order number only fills the toast; a vehicle without one still has its picture stored, and
  // the toast gets '' instead of undefined.
  it.each<[string, string | undefined, string]>([
    ['with an order number', 'T/1', 'T/1'],
    ['without one', undefined, ''],
  ])('stores an added picture and toasts it %s', async (_, orderRef, num) => {
    const { page, controller, popup, dro, vehicle } = await mount({ orderRef });
    page.onAttachAdded(picture, vehicle);
    expect(controller.addVehiclePicture).toHaveBeenCalledExactlyOnceWith(
      dro,
      'pickup',
      'V1',
      picture,
    );
    expect(popup.showSuccess).toHaveBeenCalledExactlyOnceWith(
      'ORDER-IN-PROGRESS_COMPONENT.ADD_PICTURE',
      {
        messageParams: { num },
      },
    );
  });

  // The same expectations run for both handlers, so each row passes the call to make as a
  // function.
  it.each<[string, (p: PicturesEditComponent, v: DriverOrderVehicle) => void]>([
    ['added', (p, v) => p.onAttachAdded(picture, v)],
    ['deleted', (p, v) => p.onAttachDeleted(picture, v)],
  ])('shows the server problem when a picture %s cannot be stored', async (_, act) => {
    const { page, popup, vehicle } = await mount({ answer: throwError(() => new Error('full')) });
    act(page, vehicle);
    expect(popup.showError).toHaveBeenCalledExactlyOnceWith();
    expect(popup.showSuccess).not.toHaveBeenCalled();
  });

  it('toasts a deleted picture', async () => {
    const { page, controller, popup, dro, vehicle } = await mount({ orderRef: 'T/1' });
    page.onAttachDeleted(picture, vehicle);
    expect(controller.deleteVehiclePicture).toHaveBeenCalledExactlyOnceWith(
      dro,
      'pickup',
      'V1',
      picture,
    );
    expect(popup.showSuccess).toHaveBeenCalledExactlyOnceWith(
      'ORDER-IN-PROGRESS_COMPONENT.DEL_PICTURE',
      {
        messageParams: { num: 'T/1' },
      },
    );
  });

  it('follows the stored order every second, frozen lists included, and stops reading once gone', async () => {
    // Switched on before mounting, so that the page's one-second timer is created on the fake
    // clock and can be moved by hand.
    vi.useFakeTimers();
    try {
      const { fixture, grids, stored, get, dro, vehicle } = await mount();
      // Freezing is shallow, so the photos, the pick-up part, the vehicle, the list and the order
      // are each frozen. Any attempt to change one in place would throw.
      const photos = Object.freeze([picture]);
      const pickup = Object.freeze({ ...vehicle.pickup, photos });
      stored.next(
        Object.freeze({
          ...dro,
          vehicles: Object.freeze([Object.freeze({ ...vehicle, pickup })]),
        }) as unknown as DriverOrder,
      );
      await vi.advanceTimersByTimeAsync(1000);
      await fixture.whenStable();
      // Compared by identity: the grid must receive the stored array itself, not a copy.
      expect(grids()[0].attachList()).toBe(photos);

      // Counted before the page is destroyed. Five more seconds would bring about five further
      // reads if the timer were still running.
      const reads = get.mock.calls.length;
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(5000);
      expect(get).toHaveBeenCalledTimes(reads);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // The refresh is asked for with the decoded id T/1, while the navigation target is cut from the
  // encoded address.
  it('on close has the lists read the order again and goes back to its list', async () => {
    const { close$, controller, navigate } = await mount();
    close$.next(false);
    expect(controller.refreshOne).toHaveBeenCalledExactlyOnceWith('T/1');
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/trip/in-progress');
  });

  // The restart slot hands back the camera state before the user does anything, so the page itself
  // must start the add. The step comes from the vehicle, here delivery.
  it('adds a camera picture that came back with a restart as a local copy of the current step', async () => {
    const camera = {
      base64: 'data:image/jpeg;base64,AA',
      name: 'cam.jpeg',
      sync_id: 'cam',
      isLoaded: true,
    } as unknown as CameraState;
    const { controller, dro } = await mount({
      step: 'delivery',
      restart: { hasResult: true, data: { [ComponentStateKey.CAMERA_STATE]: camera } },
    });
    // Polls because the add follows asynchronously after mounting. The camera state is expected as
    // it came, wrapped as an 'attach64' attachment, and exactly once.
    await eventually(() =>
      expect(controller.addVehiclePicture).toHaveBeenCalledExactlyOnceWith(dro, 'delivery', 'V1', {
        type: 'attach64',
        attachment: camera,
      }),
    );
  });
});
