/*
 * Checks where each entry of the vehicle menu leads and what the menu closes with. mount builds
 * the component around doubles for the dialogs, the dialog handle and the settings, with the
 * router's url and navigate stubbed. The tests then call the component's methods directly and read
 * the recorded openings, navigations and closings. The template is not rendered, so which entries
 * are offered is not covered here.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of } from 'rxjs';
import type { DriverOrderVehicle } from '../../orders/store';
import { SettingsService, ZARP_DIALOG_DATA, ZarpDialogRef, ZarpDialogService } from '../../shell';
import { dialogDouble, dialogRefDouble, provideDamagesTesting } from '../testing';
import { DamagesViewModalComponent } from '../damages/damages-view-modal.component';
import { CommentEditModalComponent } from '../editors/comment-edit-modal.component';
import { WarnEditModalComponent } from '../editors/warn-edit-modal.component';
import { ChecksViewModalComponent } from '../views/checks-view-modal.component';
import { CommentViewModalComponent } from '../views/comment-view-modal.component';
import { PicturesViewModalComponent } from '../views/pictures-view-modal.component';
import { ServicesViewModalComponent } from '../views/services-view-modal.component';
import { VehicleActionsModalComponent } from './vehicle-actions-modal.component';
import type { VehicleActionsModalData } from './vehicle-views.types';

/**
 * Both callbacks answer at once. The tests here only need them to be present in edit mode.
 */
const bag = { commentVehicle: () => of(true), warningVehicle: () => of('') };
const marks = {
  photos: 1,
  comment: true,
  damages_required: true,
  checks_required: true,
  services: 1,
};

/**
 * The mode decides between pages or editors and read-only views. The inspection argument sets the
 * vehicle's own wheel side; by default there is none.
 */
function mount(mode: 'view' | 'edit', inspection: Record<string, unknown> = {}) {
  const vehicle = {
    id_veh: 'V1',
    order_ref: 'R1',
    inspection_data: inspection,
    pickup: { marks, comment: 'Scratched <b>door</b>' },
  } as unknown as DriverOrderVehicle;
  // The two question lists hold different ids, so a view handed the wrong step's questions would
  // fail its test. The callbacks are passed in edit mode only.
  const data: VehicleActionsModalData = {
    mode,
    step: 'pickup',
    makerCode: 'renault',
    vehicle,
    droVehCbs: mode === 'edit' ? bag : undefined,
    actions$: of([]),
    isInternalUser: true,
    pickup_checks_questions: [{ _id: 'q-pick' }] as never,
    delivery_checks_questions: [{ _id: 'q-deliv' }] as never,
  };
  const dialogs = dialogDouble();
  const ref = dialogRefDouble();
  // The settings double answers 'R' for whatever key is asked, which is the value the wheel side
  // falls back to. The handle and dialog service come after the shared providers, so they win over
  // an earlier provider of the same token.
  TestBed.configureTestingModule({
    providers: [
      ...provideDamagesTesting(),
      { provide: ZARP_DIALOG_DATA, useValue: data },
      { provide: ZarpDialogRef, useValue: ref },
      { provide: ZarpDialogService, useValue: dialogs.service },
      { provide: SettingsService, useValue: { getSettingsForKey: () => 'R' } },
    ],
  });
  const router = TestBed.inject(Router);
  // Page addresses are built from the current url, so it is fixed here to the list the menu is
  // imagined to be opened from.
  vi.spyOn(router, 'url', 'get').mockReturnValue('/rto/in-progress');
  // Resolves without navigating, so no routes need to be configured.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  // Creating the component runs its field initialisers, which read the dialog data; without change
  // detection the template stays undrawn.
  const menu = TestBed.createComponent(VehicleActionsModalComponent).componentInstance;
  return { menu, dialogs, ref, navigate };
}

describe('VehicleActionsModalComponent', () => {
  // Each row holds the test name, the mode, the call to make, the dialog expected, its size class
  // and the value the menu must close with. The comment call appears twice because the mode
  // changes which dialog it opens.
  it.each<
    [
      string,
      'view' | 'edit',
      (m: VehicleActionsModalComponent) => void,
      unknown,
      string,
      string | undefined,
    ]
  >([
    [
      'the comment editor',
      'edit',
      (m) => m.doOpenCommentDialog(),
      CommentEditModalComponent,
      'modal-full',
      'refresh',
    ],
    [
      'the warning editor',
      'edit',
      (m) => m.doOpenWarnCarrier(),
      WarnEditModalComponent,
      'modal-full',
      'resync',
    ],
    [
      'the services view',
      'edit',
      (m) => m.doOpenServicesDialog(),
      ServicesViewModalComponent,
      'modal-sm modal-dialog-centered',
      undefined,
    ],
    [
      'the pictures view',
      'view',
      (m) => m.doOpenPhotosDialog(),
      PicturesViewModalComponent,
      'modal-xl modal-dialog-centered',
      undefined,
    ],
    [
      'the comment view',
      'view',
      (m) => m.doOpenCommentDialog(),
      CommentViewModalComponent,
      'modal-xl modal-dialog-centered',
      undefined,
    ],
    [
      'the damage summary',
      'view',
      (m) => m.doOpenDamages(),
      DamagesViewModalComponent,
      'modal-full',
      undefined,
    ],
    [
      'the checks view',
      'view',
      (m) => m.doOpenChecks(),
      ChecksViewModalComponent,
      'modal-full',
      undefined,
    ],
  ])(
    'closes with its value once %s closes, whatever it answers',
    (_, mode, open, component, dialogClass, result) => {
      const { menu, dialogs, ref } = mount(mode);
      open(menu);
      expect(dialogs.opened).toHaveLength(1);
      const [child] = dialogs.opened;
      expect(child.component).toBe(component);
      expect(child.config).toMatchObject({ dialogClass, disableClose: false, hasBackdrop: true });
      // The menu has to stay open underneath until its child is gone.
      expect(ref.close).not.toHaveBeenCalled();
      // The child answers true, a value no row expects, so a menu that passed on the child's
      // answer would fail.
      child.close(true);
      expect(ref.close).toHaveBeenCalledExactlyOnceWith(result);
    },
  );

  // Unlike the other dialogs, which take the focus by default, this one must pass false
  // explicitly.
  it('opens the comment editor without moving the focus into it', () => {
    const { menu, dialogs } = mount('edit');
    menu.doOpenCommentDialog();
    expect(dialogs.opened[0].config['autoFocus']).toBe(false);
  });

  // The last item of a row is the query the page receives. Only the checks page gets one, to be
  // told that it is editable.
  it.each<[string, (m: VehicleActionsModalComponent) => void, string, object | undefined]>([
    ['pictures', (m) => m.doOpenPhotosDialog(), 'pictures', undefined],
    ['damages', (m) => m.doOpenDamages(), 'damages', undefined],
    ['checks', (m) => m.doOpenChecks(), 'checks', { isEditable: true }],
  ])(
    'in edit mode, %s leads to its page and closes at once with no value',
    (_, open, page, query) => {
      const { menu, dialogs, ref, navigate } = mount('edit');
      open(menu);
      // The address is the list's url, then the order reference, the fixed part 'vehicles', the
      // vehicle id and the page. For pictures and damages, queryParams is passed as undefined.
      expect(navigate).toHaveBeenCalledExactlyOnceWith(
        ['/rto/in-progress', 'R1', 'vehicles', 'V1', page],
        { queryParams: query },
      );
      expect(dialogs.opened).toHaveLength(0);
      expect(ref.close).toHaveBeenCalledExactlyOnceWith();
    },
  );

  // All three views can be opened from one menu because the dialog double closes nothing by
  // itself, so the menu is not closed in between.
  it('hands the views what they show: the comment, the step questions, a wheel side', () => {
    const { menu, dialogs } = mount('view');
    menu.doOpenCommentDialog();
    menu.doOpenChecks();
    menu.doOpenDamages();
    // The names follow the order of the three calls above.
    const [comment, checks, damages] = dialogs.opened.map((o) => o.config['data']);
    expect(comment).toMatchObject({ comment: 'Scratched <b>door</b>' });
    // The step is 'pickup', so 'q-pick' is expected and 'q-deliv' must not appear.
    expect(checks).toMatchObject({
      step: 'pickup',
      isEditable: false,
      questions: [{ _id: 'q-pick' }],
    });
    // No side of its own: the setting's.
    expect(damages).toMatchObject({ step: 'pickup', wheelPosition: 'R' });
  });

  it("takes the vehicle's own wheel side over the setting's", () => {
    // The settings double still answers 'R', so 'L' can only come from the vehicle.
    const { menu, dialogs } = mount('view', { wheel_position: 'L' });
    menu.doOpenDamages();
    expect(dialogs.opened[0].config['data']).toMatchObject({ wheelPosition: 'L' });
  });

  it('closes with no value from its cross', () => {
    const { menu, ref } = mount('view');
    menu.doClose();
    expect(ref.close).toHaveBeenCalledExactlyOnceWith();
  });
});
