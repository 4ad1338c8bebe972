/*
 * Edits one vehicle comment inside the shared editor frame. The vehicle's status chooses the
 * fields on screen, and the step in the dialog data chooses which comment is read and written.
 * Typing goes through onInput into the inherited text signal, and the frame's two outputs lead to
 * doClose and doSave, which rely on TextEditor for comparing, asking, toasting and closing.
 * Independently of the text, the queued actions feed a computed status that picks the sync symbol
 * beside the heading.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { ActionStatus, ZARP_DIALOG_DATA } from '../../shell';
import type { CommentEditModalData } from '../vehicle-actions/vehicle-views.types';
import { commentSyncStatus } from '../vehicle-card/sync-badges';
import { EditorFrameComponent } from './editor-frame.component';
import { type LostTextQuestion, TextEditor } from './text-editor';

/** Which comment the vehicle's status lets the driver write. */
export type CommentBlock = 'pickup' | 'delivery' | null;

/**
 * Compares whole strings, so W2PICK or W2DELIV gives null just as an absent status does, and the
 * template then renders no field. Example: 'PPICK' gives 'pickup', 'DELIV' gives 'delivery'.
 */
export function commentBlock(status: string | null | undefined): CommentBlock {
  if (status === 'PICK' || status === 'PPICK') return 'pickup';
  if (status === 'DELIV') return 'delivery';
  return null;
}

/**
 * The driver's comment on the vehicle's current step: stored at once and queued, so it works
 * offline; the sync symbol follows the queued comment.
 */
@Component({
  selector: 'app-comment-edit-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, TranslatePipe, EditorFrameComponent],
  template: `
    <app-editor-frame
      data-testid="comment-edit"
      title="VEHICLE-COMMENT_COMPONENT.TITLE"
      saveLabel="VEHICLE-COMMENT_COMPONENT.ACTION"
      [vehicle]="data.vehicle"
      (closed)="doClose()"
      (saved)="doSave()"
    >
      <ng-template #syncIcon>
        @switch (sync()) {
          @case (status.PENDING) {
            <i class="fas fa-sync" data-testid="comment-sync-pending" aria-hidden="true"></i>
          }
          @case (status.INPROGRESS) {
            <i
              class="fas fa-sync fa-spin text-warning"
              data-testid="comment-sync-inprogress"
              aria-hidden="true"
            ></i>
          }
          @case (status.ERROR) {
            <i
              class="fas fa-sync text-danger"
              data-testid="comment-sync-error"
              aria-hidden="true"
            ></i>
          }
        }
      </ng-template>
      <ng-template #editable let-placeholder>
        <label class="comment-heading" for="comment-text">
          {{
            (block === 'pickup'
              ? 'VEHICLE-COMMENT_COMPONENT.PICKUP'
              : 'VEHICLE-COMMENT_COMPONENT.DELIVERY'
            ) | translate
          }}
          <ng-container [ngTemplateOutlet]="syncIcon" />
        </label>
        <textarea
          id="comment-text"
          class="form-control"
          rows="5"
          data-testid="comment-text"
          [placeholder]="placeholder | translate"
          [value]="text() ?? ''"
          (input)="onInput($event)"
        ></textarea>
      </ng-template>
      @switch (block) {
        @case ('pickup') {
          <ng-container
            [ngTemplateOutlet]="editable"
            [ngTemplateOutletContext]="{
              $implicit: 'VEHICLE-COMMENT_COMPONENT.PICKUP_PLACEHOLDER',
            }"
          />
        }
        @case ('delivery') {
          <label class="comment-heading" for="comment-pickup">
            {{ 'VEHICLE-COMMENT_COMPONENT.PICKUP' | translate }}
          </label>
          <textarea
            id="comment-pickup"
            class="form-control"
            rows="3"
            disabled
            data-testid="comment-pickup"
            [value]="pickupComment || ('COMMON.NONE' | translate)"
          ></textarea>
          <ng-container
            [ngTemplateOutlet]="editable"
            [ngTemplateOutletContext]="{
              $implicit: 'VEHICLE-COMMENT_COMPONENT.DELIVERY_PLACEHOLDER',
            }"
          />
        }
      }
    </app-editor-frame>
  `,
  styleUrl: './text-editor.scss',
})
export class CommentEditModalComponent extends TextEditor {
  /**
   * Must stay the first field: initialisers run in order, and the ones below read it.
   */
  readonly data = inject<CommentEditModalData>(ZARP_DIALOG_DATA);

  /**
   * Translation keys that the inherited doClose passes to the question dialog when the text has
   * changed.
   */
  protected readonly lost: LostTextQuestion = {
    title: 'VEHICLE-COMMENT_COMPONENT.TITLE_LOST_NEW_COMMENT',
    question: 'VEHICLE-COMMENT_COMPONENT.QUESTION_LOST_NEW_COMMENT',
  };
  protected readonly vehicle = this.data.vehicle;
  /**
   * Stays undefined without a step, a vehicle or a comment. That is not the same as '': saving an
   * untouched absent comment sends nothing, whereas typing a letter and erasing it sends ''.
   */
  readonly initial = this.data.step ? this.data.vehicle?.[this.data.step]?.comment : undefined;
  readonly block = commentBlock(this.data.vehicle?.status);
  /**
   * Shown read-only in the delivery block; an empty or absent one is replaced there by the
   * translated "none" text.
   */
  readonly pickupComment = this.data.vehicle?.pickup?.comment;
  readonly status = ActionStatus;
  /**
   * Null until the stream first emits. toSignal needs an injection context, which a field
   * initialiser has, and it ends the subscription when the dialog is destroyed.
   */
  private readonly actions = toSignal(this.data.actions$, { initialValue: null });
  /**
   * Recomputed when a new action list arrives. The template has symbols for PENDING, INPROGRESS
   * and ERROR; any other value draws nothing.
   */
  readonly sync = computed(() => commentSyncStatus(this.actions(), this.data.vehicle?.id_veh));

  /**
   * The opening text is set here, not in TextEditor: the base constructor runs before this class's
   * fields are initialised, so `initial` would still be undefined there.
   */
  constructor() {
    super();
    this.text.set(this.initial);
  }

  doSave(): void {
    const { step, vehicle, droVehCbs } = this.data;
    // The first callback runs only for a changed text. Without a step or a callback bag it returns
    // undefined, which `save` turns into the error popup and a close without result. The second
    // picks the toast by what was sent: '' counts as a deletion, any other text, even blanks, as
    // an addition.
    this.save(
      (comment) => (step ? droVehCbs?.commentVehicle(step, vehicle.id_veh, comment) : undefined),
      (comment) =>
        comment === ''
          ? 'ORDER-IN-PROGRESS_COMPONENT.DEL_COMMENT'
          : 'ORDER-IN-PROGRESS_COMPONENT.ADD_COMMENT',
      'doSave comment edit error : ',
    );
  }
}
