import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type {
  AttachmentItem,
  CheckChoice,
  ChoiceAnswer,
  UniqueSubcheckQuestion,
  UniqueSubcheckValue,
} from '../../../orders/store';
import { MeaningPipe } from '../../../shell';
import { CheckControlBase, checkControlProviders } from '../../model/check-control.base';
import { requirementMet } from '../../model/check-requirement';
import { CheckOptionComponent } from '../../controls/parts/check-option.component';
import { CheckAreaButtonsComponent } from '../../controls/parts/check-area-buttons.component';
import { CheckPicturesComponent } from '../../controls/parts/check-pictures.component';
import { CheckCommentComponent } from '../../controls/parts/check-comment.component';

/** One choice out of a sub-check's list; comment and pictures move with the choice. */
@Component({
  selector: 'zarp-subcheck-unique-answer',
  imports: [
    TranslatePipe,
    MeaningPipe,
    CheckOptionComponent,
    CheckAreaButtonsComponent,
    CheckPicturesComponent,
    CheckCommentComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './subcheck-unique-answer.component.html',
  styleUrl: '../../controls/check-controls.scss',
  providers: checkControlProviders(() => SubcheckUniqueAnswerComponent),
})
export class SubcheckUniqueAnswerComponent extends CheckControlBase<UniqueSubcheckValue> {
  readonly uniqueSubcheckQuestion = input<UniqueSubcheckQuestion | null | undefined>();

  readonly subChoiceStructureList = computed<ChoiceAnswer[]>(() =>
    (this.uniqueSubcheckQuestion()?.choices ?? []).map((choice) => ({
      choice_id: choice._id,
      name: choice.choice,
      choice_comment: '',
      choice_attachment: [],
    })),
  );
  protected readonly attachmentShownId = signal('');
  protected readonly commentShownId = signal('');
  protected readonly choosedId = computed(() => this.view()?.choice?.choice_id ?? null);
  private previousId?: string;

  protected get choiceGroup(): FormGroup {
    return this.checkForm.controls['choice'] as FormGroup;
  }

  protected buildForm(): FormGroup {
    return new FormGroup({
      choice: new FormGroup({
        choice_id: new FormControl<string | null>(null),
        name: new FormControl<unknown>(null),
        choice_attachment: new FormControl<AttachmentItem[] | null>(null),
        choice_comment: new FormControl<string | null>(null),
      }),
    });
  }

  protected disablesForm(): boolean {
    return false;
  }

  protected layOver(value: UniqueSubcheckValue): void {
    this.checkForm.patchValue(value, { emitEvent: false });
  }

  protected onInnerChange(): void {
    const choice = this.choiceGroup.getRawValue() as ChoiceAnswer;
    const id = choice.choice_id;
    if (!id) {
      return;
    }
    if (id === this.previousId) {
      this.emit();
      return;
    }
    const structure = this.subChoiceStructureList().find((entry) => entry.choice_id === id);
    if (!structure) {
      return;
    }
    const storedFirst = this.previousId === undefined && !!choice.name;
    this.previousId = id;
    this.choiceGroup.patchValue({
      choice_id: id,
      name: structure.name,
      choice_comment: storedFirst ? choice.choice_comment : (choice.choice_comment ?? ''),
      choice_attachment: storedFirst ? choice.choice_attachment : (choice.choice_attachment ?? []),
    });
  }

  protected isComplete(): boolean {
    const choice = this.choiceGroup.getRawValue() as ChoiceAnswer;
    if (!this.uniqueSubcheckQuestion()?.choices || !choice.choice_id || !choice.name) {
      return false;
    }
    const asked = this.uniqueSubcheckQuestion()?.choices.find((c) => c._id === choice.choice_id);
    return (
      requirementMet(asked?.choice_comment, choice.choice_comment) &&
      requirementMet(asked?.choice_attachment, choice.choice_attachment)
    );
  }

  protected pick(choice: CheckChoice): void {
    this.choiceGroup.controls['choice_id'].setValue(choice._id);
  }

  showAttachment(choice: CheckChoice): void {
    this.attachmentShownId.update((id) => (id === choice._id ? '' : choice._id));
  }

  showComment(choice: CheckChoice): void {
    this.commentShownId.update((id) => (id === choice._id ? '' : choice._id));
  }

  onChoiceAttachListChanged(list: AttachmentItem[]): void {
    this.choiceGroup.controls['choice_attachment'].setValue(list);
  }
}
