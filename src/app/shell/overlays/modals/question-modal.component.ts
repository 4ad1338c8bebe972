/*
 * Hands the injected data to the shared layout and closes the dialog with the boolean the layout
 * reports. It holds no state of its own; a dismissal bypasses the template's handler, so no
 * boolean is passed then.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ZARP_DIALOG_DATA, ZarpDialogRef } from '../dialogs';
import { QuestionLayoutComponent } from './question-layout.component';
import { QuestionModalData } from './question-modal.types';

/** A question with two answers. */
@Component({
  selector: 'zarp-question-modal',
  imports: [QuestionLayoutComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<zarp-question-layout [data]="data" (answer)="dialogRef.close($event)" />`,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class QuestionModalComponent {
  protected readonly data = inject<QuestionModalData>(ZARP_DIALOG_DATA);
  protected readonly dialogRef =
    inject<ZarpDialogRef<QuestionModalComponent, boolean>>(ZarpDialogRef);
}
