/*
 * Shows a dialog that explains how to photograph a document and asks whether to stop showing it.
 * The opener passes in whether the proof picture is mandatory, which decides the number of
 * instructions and whether the last is red. The tick box writes to a signal, and the close button
 * hands that signal's value back through the dialog reference.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ZARP_DIALOG_DATA, ZarpDialogRef } from '../../../../shell';

export interface HowToTakePictureData {
  /**
   * True adds the fifth instruction and marks it in red; false leaves four, none of them red.
   */
  podPictureMandatory: boolean;
}

/**
 * The order matters: the list is cut from the end and the template colours whichever entry comes
 * last, so the mandatory-only text has to stay in fifth place.
 */
const INSTRUCTIONS = [
  'HOW-TO-TAKE-PICTURE-MODAL_COMPONENT.INSTRUCTIONS.1',
  'HOW-TO-TAKE-PICTURE-MODAL_COMPONENT.INSTRUCTIONS.2',
  'HOW-TO-TAKE-PICTURE-MODAL_COMPONENT.INSTRUCTIONS.3',
  'HOW-TO-TAKE-PICTURE-MODAL_COMPONENT.INSTRUCTIONS.4',
  // Only when the proof picture is mandatory, in red.
  'HOW-TO-TAKE-PICTURE-MODAL_COMPONENT.INSTRUCTIONS.5',
];

/** A bad and a good example of a document picture, with the instructions; answers the box. */
@Component({
  selector: 'app-how-to-take-picture2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="modal-header">
      <h5 class="modal-title">{{ 'COMMON.INFO' | translate }}</h5>
    </div>
    <div class="modal-body">
      <div class="examples">
        <figure class="example">
          <img src="/assets/pictures/bad-picture-example.png" alt="" />
          <i class="fas fa-ban text-danger mark" aria-hidden="true"></i>
        </figure>
        <figure class="example">
          <img src="/assets/pictures/good-picture-example.png" alt="" />
          <i class="far fa-check-circle text-success mark" aria-hidden="true"></i>
        </figure>
      </div>
      <ul class="instructions" data-testid="how-to-instructions">
        @for (key of instructions; track key; let last = $last) {
          <li [class.text-danger]="data.podPictureMandatory && last">{{ key | translate }}</li>
        }
      </ul>
      <div class="form-check not-again">
        <input
          id="how-to-not-again"
          class="form-check-input"
          type="checkbox"
          [checked]="notDisplayAgain()"
          (change)="notDisplayAgain.set($any($event.target).checked)"
        />
        <label class="form-check-label" for="how-to-not-again">
          {{ 'HOW-TO-TAKE-PICTURE-MODAL_COMPONENT.NO_LONGER_DISPLAY' | translate }}
        </label>
      </div>
    </div>
    <div class="modal-footer">
      <button type="button" class="btn btn-primary" (click)="close()">
        {{ 'COMMON.CLOSE' | translate }}
      </button>
    </div>
  `,
  styles: `
    :host {
      display: contents;
    }
    .examples {
      display: flex;
      justify-content: center;
      gap: 0.75rem;
    }
    .example {
      position: relative;
      margin: 0;
    }
    .example img {
      height: 260px;
      width: auto;
      max-width: 100%;
    }
    .mark {
      position: absolute;
      inset-block-start: 0.25rem;
      inset-inline-end: 0.25rem;
      font-size: 1.5rem;
      background: #fff;
      border-radius: 50%;
    }
    .instructions {
      margin-block: 1rem;
    }
    .not-again {
      display: flex;
      justify-content: flex-end;
      gap: 0.5rem;
    }
  `,
})
export class HowToTakePictureModalComponent {
  protected readonly data = inject<HowToTakePictureData>(ZARP_DIALOG_DATA);
  private readonly dialogRef =
    inject<ZarpDialogRef<HowToTakePictureModalComponent, boolean>>(ZarpDialogRef);
  /**
   * Reads `data`, so it must be declared after it: field initialisers run from top to bottom. The
   * cut is made once, as the data does not change while the dialog is open.
   */
  protected readonly instructions = INSTRUCTIONS.slice(0, this.data.podPictureMandatory ? 5 : 4);
  /**
   * Starts unticked, so closing without touching the box answers false.
   */
  readonly notDisplayAgain = signal(false);

  close(): void {
    // Always a boolean, which lets the opener tell this button from a close without an answer.
    this.dialogRef.close(this.notDisplayAgain());
  }
}
