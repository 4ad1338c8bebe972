/*
 * Draws a vehicle's menu and sends each choice to a page, an editor or a read-only view.
 * menuEntries turns the dialog data and the live action queue into the entries, and a click
 * reaches doOpen, which picks the method for the entry's name. From there control ends in goTo,
 * which navigates and closes the menu at once, or in openChild, which keeps the menu open until
 * the child dialog has closed. The value given to the menu's handle is chosen here, not by the
 * child.
 */
import { ChangeDetectionStrategy, Component, Type, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';
import { SettingsService, ZARP_DIALOG_DATA, ZarpDialogRef, ZarpDialogService } from '../../shell';
import { DamagesViewModalComponent } from '../damages/damages-view-modal.component';
import { CommentEditModalComponent } from '../editors/comment-edit-modal.component';
import { WarnEditModalComponent } from '../editors/warn-edit-modal.component';
import type { VehicleActionResult } from '../vehicle-card/vehicle-card.types';
import { ChecksViewModalComponent } from '../views/checks-view-modal.component';
import { CommentViewModalComponent } from '../views/comment-view-modal.component';
import { PicturesViewModalComponent } from '../views/pictures-view-modal.component';
import { ServicesViewModalComponent } from '../views/services-view-modal.component';
import {
  type VehicleMenuEntryName,
  type VehiclePage,
  menuEntries,
  stepQuestions,
  vehiclePageAddress,
} from './vehicle-actions';
import { VehicleHeadingComponent } from './vehicle-heading.component';
import type {
  ChecksViewModalData,
  CommentEditModalData,
  CommentViewModalData,
  DamagesViewModalData,
  StepViewModalData,
  VehicleActionsModalData,
  WarnEditModalData,
} from './vehicle-views.types';

/**
 * Shared by the pictures view and the comment view.
 */
const CENTRED_XL = 'modal-xl modal-dialog-centered';

/** Label, icon and handler of each entry. */
const ENTRY_LOOK: Record<VehicleMenuEntryName, { label: string; icon: string; danger?: boolean }> =
  {
    pictures: { label: 'RTO_INFO.PICTURES', icon: 'fa-camera' },
    comments: { label: 'RTO_INFO.COMMENTS', icon: 'fa-comment' },
    damages: { label: 'RTO_INFO.DAMAGES', icon: 'fa-car-burst' },
    checks: { label: 'RTO_INFO.CHECKS', icon: 'fa-tasks' },
    warn: { label: 'RTO_INFO.WARN', icon: 'fa-exclamation-triangle', danger: true },
    services: { label: 'RTO_INFO.SERVICES', icon: 'fa-cart-plus' },
  };

/**
 * What there is to see or do for one vehicle at one step. In mode "edit" its entries lead to the
 * edit pages and the editors, in mode "view" they open read-only views; a dialog opened from it
 * closes the menu too, with what the card's host must read again.
 */
@Component({
  selector: 'app-vehicle-actions-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, VehicleHeadingComponent],
  template: `
    <div data-testid="vehicle-actions">
      <app-vehicle-heading
        [vehicle]="data.vehicle"
        [makerCode]="data.makerCode"
        [logo]="true"
        (closed)="doClose()"
      />
      <ul class="vehicle-actions">
        @for (entry of entries(); track entry.name) {
          @let look = looks[entry.name];
          <li>
            <button
              type="button"
              class="vehicle-action"
              [attr.data-testid]="'vehicle-action-' + entry.name"
              (click)="doOpen(entry.name)"
            >
              <span class="vehicle-action-icon" [class.text-danger]="look.danger">
                <i class="fas" [class]="look.icon" aria-hidden="true"></i>
                @if (entry.badge; as badge) {
                  <span class="counter" [class]="badge.color" data-testid="vehicle-action-badge">
                    @if (badge.text !== undefined) {
                      {{ badge.text }}
                    } @else {
                      <i class="fas fa-check" aria-hidden="true"></i>
                    }
                  </span>
                }
              </span>
              <span>{{ look.label | translate }}</span>
            </button>
          </li>
        }
      </ul>
    </div>
  `,
  styleUrls: [
    './vehicle-dialog.scss',
    './vehicle-actions-modal.component.scss',
    '../vehicle-card/sync-badge.scss',
  ],
})
export class VehicleActionsModalComponent {
  /**
   * Declared first because the fields below read it while they are being initialised.
   */
  readonly data = inject<VehicleActionsModalData>(ZARP_DIALOG_DATA);
  private readonly ref = inject<ZarpDialogRef<unknown, VehicleActionResult>>(ZarpDialogRef);
  private readonly dialog = inject(ZarpDialogService);
  private readonly router = inject(Router);
  private readonly settings = inject(SettingsService);

  readonly looks = ENTRY_LOOK;
  /**
   * Null until the queue first emits, a value menuEntries is handed as it is. toSignal ends the
   * subscription when the menu is destroyed.
   */
  private readonly actions = toSignal(this.data.actions$, { initialValue: null });
  /**
   * Worked out again when the queue changes, so badges follow it while the menu is open. The data
   * is a plain object, and changing it in place would not trigger this.
   */
  readonly entries = computed(() => menuEntries(this.data, this.actions()));
  /**
   * Anything other than 'view' counts as edit, so an unknown mode leads to the pages and editors.
   */
  private readonly edit = this.data.mode !== 'view';

  /**
   * Typing the table by entry name makes the compiler reject a new entry that has no handler. The
   * arrow functions keep `this` bound to the component.
   */
  doOpen(name: VehicleMenuEntryName): void {
    const handlers: Record<VehicleMenuEntryName, () => void> = {
      pictures: () => this.doOpenPhotosDialog(),
      comments: () => this.doOpenCommentDialog(),
      damages: () => this.doOpenDamages(),
      checks: () => this.doOpenChecks(),
      warn: () => this.doOpenWarnCarrier(),
      services: () => this.doOpenServicesDialog(),
    };
    handlers[name]();
  }

  doOpenPhotosDialog(): void {
    if (this.edit) return this.goTo('pictures');
    this.openChild<StepViewModalData>(PicturesViewModalComponent, CENTRED_XL, this.stepView());
  }

  /**
   * The one entry that opens a dialog in both modes with a different component: an editor that
   * gets the callbacks and the queue, or a view that gets the finished text.
   */
  doOpenCommentDialog(): void {
    const { vehicle, step } = this.data;
    if (this.edit) {
      // The editor receives the same queue stream as the menu, not a snapshot of it.
      const data: CommentEditModalData = {
        step,
        vehicle,
        droVehCbs: this.data.droVehCbs,
        actions$: this.data.actions$,
      };
      // The editor is left to the driver to tap into: a keyboard would hide half of it.
      return this.openChild(CommentEditModalComponent, 'modal-full', data, 'refresh', false);
    }
    // Without a step, a vehicle or a record for that step the comment is undefined, and the view
    // still opens.
    const comment = step ? vehicle?.[step]?.comment : undefined;
    this.openChild<CommentViewModalData>(CommentViewModalComponent, CENTRED_XL, {
      vehicle,
      comment,
    });
  }

  doOpenDamages(): void {
    if (this.edit) return this.goTo('damages');
    const { vehicle, step } = this.data;
    // The vehicle's own wheel side wins, and an empty one falls back to the setting because of
    // `||`. With the setting at 'R', a vehicle marked 'L' shows 'L' and one with no side shows
    // 'R'.
    this.openChild<DamagesViewModalData>(DamagesViewModalComponent, 'modal-full', {
      step,
      vehicle,
      wheelPosition:
        vehicle?.inspection_data?.wheel_position ||
        this.settings.getSettingsForKey('wheelPosition'),
    });
  }

  doOpenChecks(): void {
    // The flag travels in the address because the page, unlike the view below, gets no dialog
    // data.
    if (this.edit) return this.goTo('checks', { isEditable: true });
    const { vehicle, step } = this.data;
    // stepQuestions picks the list that belongs to the menu's step, so the view needs no knowledge
    // of the other step's questions.
    this.openChild<ChecksViewModalData>(ChecksViewModalComponent, 'modal-full', {
      step,
      vehicle,
      isEditable: false,
      questions: stepQuestions(this.data),
    });
  }

  /**
   * There is no test of the mode here: whether the warning can be chosen is settled by
   * menuEntries, and calling this directly opens the editor in either mode.
   */
  doOpenWarnCarrier(): void {
    const data: WarnEditModalData = { vehicle: this.data.vehicle, droVehCbs: this.data.droVehCbs };
    // The menu closes with 'resync' here, where the comment editor uses 'refresh', so the host can
    // tell the two apart.
    this.openChild(WarnEditModalComponent, 'modal-full', data, 'resync');
  }

  /**
   * Opens the same dialog in both modes. No result is passed, so the menu closes with undefined.
   */
  doOpenServicesDialog(): void {
    this.openChild<StepViewModalData>(
      ServicesViewModalComponent,
      'modal-sm modal-dialog-centered',
      this.stepView(),
    );
  }

  /**
   * Called from the heading's cross; closing without a value tells the host nothing was changed
   * through a child dialog.
   */
  doClose(): void {
    this.ref.close();
  }

  /**
   * The pictures and services views need just these two fields, so the callbacks and the queue are
   * not passed on.
   */
  private stepView(): StepViewModalData {
    return { vehicle: this.data.vehicle, step: this.data.step };
  }

  /** The page is asked for, and the menu goes at once. */
  private goTo(page: VehiclePage, queryParams?: Record<string, unknown>): void {
    // The address is built from the url as it stands before navigating: from '/rto/in-progress',
    // order 'R1' and vehicle 'V1', the pictures page becomes '/rto/in-progress', 'R1', 'vehicles',
    // 'V1', 'pictures'. The promise is dropped on purpose with `void`, since the menu does not
    // wait for its outcome.
    void this.router.navigate(vehiclePageAddress(this.router.url, this.data.vehicle, page), {
      queryParams,
    });
    this.ref.close();
  }

  /** Stacked over the menu, closable by a tap beside it or Esc; the menu follows it out. */
  private openChild<D>(
    component: Type<unknown>,
    dialogClass: string,
    data: D,
    result?: VehicleActionResult,
    autoFocus = true,
  ): void {
    // The menu closes on completion, not on a value, so it also closes when the child is dismissed
    // without an answer. What the child answers is ignored: the result was fixed by the caller at
    // opening. take(1) completes the stream after the first value.
    this.dialog
      .open(component, {
        dialogClass,
        data,
        disableClose: false,
        hasBackdrop: true,
        restoreFocus: true,
        autoFocus,
      })
      .afterClosed()
      .pipe(take(1))
      .subscribe({ complete: () => this.ref.close(result) });
  }
}
