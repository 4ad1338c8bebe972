/*
 * Holds an attachment answer as an inner form of two fields, the picture list and a comment, and
 * decides when that answer is complete. Picture lists from the template are written into the form,
 * and inner changes are passed on through the base class's `emit`.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { AttachmentItem, AttachmentQuestion, AttachmentValue } from '../../../orders/store';
import { MeaningPipe } from '../../../shell';
import { CheckControlBase, checkControlProviders } from '../../model/check-control.base';
import { isFilled, requirementMet } from '../../model/check-requirement';
import { CheckCommentComponent } from '../parts/check-comment.component';
import { CheckNameComponent } from '../parts/check-name.component';
import { CheckPicturesComponent } from '../parts/check-pictures.component';

/** One or more pictures, with a comment when the question asks for one. */
@Component({
  selector: 'zarp-check-attachment',
  imports: [
    TranslatePipe,
    MeaningPipe,
    CheckNameComponent,
    CheckCommentComponent,
    CheckPicturesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './check-attachment.component.html',
  styleUrl: '../check-controls.scss',
  providers: checkControlProviders(() => CheckAttachmentComponent),
})
export class CheckAttachmentComponent extends CheckControlBase<AttachmentValue> {
  readonly attachmentQuestion = input<AttachmentQuestion | null | undefined>();

  protected buildForm(): FormGroup {
    return new FormGroup({
      value: new FormControl<AttachmentItem[] | null>(null),
      check_comment: new FormControl<string | null>(null),
    });
  }

  /** Only the grid follows `isEditable`; a read-only host blocks touches on the whole questionnaire. */
  protected disablesForm(): boolean {
    return false;
  }

  /**
   * Patching leaves a field alone when the written value lacks its key, so a partial value does
   * not clear the other field.
   */
  protected layOver(value: AttachmentValue): void {
    this.checkForm.patchValue(value);
  }

  protected onInnerChange(): void {
    this.emit();
  }

  /**
   * Has a side effect besides its result: once pictures and comment are both empty it resets the
   * change count, so a comment typed and then deleted makes the check "not started" again. A
   * picture without its required comment returns false but keeps the count, which leaves the check
   * started. Without a question record it is never complete.
   */
  protected isComplete(): boolean {
    const question = this.attachmentQuestion();
    const { value, check_comment } = this.checkForm.getRawValue() as AttachmentValue;
    if (question && isFilled(value) && requirementMet(question.check_comment, check_comment)) {
      return true;
    }
    if (!isFilled(value) && !isFilled(check_comment)) {
      this.changes = 0;
    }
    return false;
  }

  protected onAttachListChanged(list: AttachmentItem[]): void {
    this.checkForm.controls['value'].setValue(list);
  }
}
