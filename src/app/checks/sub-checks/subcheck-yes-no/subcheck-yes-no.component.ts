import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type {
  AttachmentItem,
  CheckRequirement,
  ChoiceAnswer,
  YesNoSubcheckQuestion,
  YesNoSubcheckValue,
} from '../../../orders/store';
import { MeaningPipe } from '../../../shell';
import { CheckControlBase, checkControlProviders } from '../../model/check-control.base';
import { requirementMet } from '../../model/check-requirement';
import { CheckOptionComponent } from '../../controls/parts/check-option.component';
import { CheckPicturesComponent } from '../../controls/parts/check-pictures.component';
import { CheckCommentComponent } from '../../controls/parts/check-comment.component';

/** What the chosen side of a yes/no question or sub-check offers. */
export interface SideOffer {
  attachment?: CheckRequirement;
  comment?: CheckRequirement;
}

/** The chosen side's offers: `yes_*` for yes, `no_*` for no, nothing while unanswered. */
export function sideOffer(
  question: Pick<YesNoSubcheckQuestion, 'yes' | 'no'> | null | undefined,
  value: boolean | null | undefined,
): SideOffer {
  if (value === true) {
    return { attachment: question?.yes?.yes_attachment, comment: question?.yes?.yes_comment };
  }
  if (value === false) {
    return { attachment: question?.no?.no_attachment, comment: question?.no?.no_comment };
  }
  return {};
}

/** A yes/no sub-check: one comment and one picture list shared by both sides. */
@Component({
  selector: 'zarp-subcheck-yes-no',
  imports: [
    TranslatePipe,
    MeaningPipe,
    CheckOptionComponent,
    CheckPicturesComponent,
    CheckCommentComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './subcheck-yes-no.component.html',
  styleUrl: '../../controls/check-controls.scss',
  providers: checkControlProviders(() => SubcheckYesNoComponent),
})
export class SubcheckYesNoComponent extends CheckControlBase<YesNoSubcheckValue> {
  readonly yesNoSubcheckQuestion = input<YesNoSubcheckQuestion | null | undefined>();

  protected readonly selectedValue = computed(() => this.view()?.choice?.value ?? null);
  protected readonly offer = computed(() =>
    sideOffer(this.yesNoSubcheckQuestion(), this.selectedValue()),
  );

  protected get choiceGroup(): FormGroup {
    return this.checkForm.controls['choice'] as FormGroup;
  }

  protected buildForm(): FormGroup {
    return new FormGroup({
      choice: new FormGroup({
        value: new FormControl<boolean | null>(null),
        choice_attachment: new FormControl<AttachmentItem[] | null>(null),
        choice_comment: new FormControl<string | null>(null),
      }),
      subcheck_attachment: new FormControl<unknown>(null),
      subcheck_comment: new FormControl<unknown>(null),
    });
  }

  protected disablesForm(): boolean {
    return false;
  }

  protected layOver(value: YesNoSubcheckValue): void {
    this.checkForm.patchValue(value, { emitEvent: false });
  }

  protected onInnerChange(): void {
    this.emit();
  }

  protected isComplete(): boolean {
    const choice = this.choiceGroup.getRawValue() as ChoiceAnswer;
    if (!this.yesNoSubcheckQuestion() || (choice.value !== true && choice.value !== false)) {
      return false;
    }
    const offer = sideOffer(this.yesNoSubcheckQuestion(), choice.value);
    return (
      requirementMet(offer.comment, choice.choice_comment) &&
      requirementMet(offer.attachment, choice.choice_attachment)
    );
  }

  protected answer(value: boolean): void {
    this.choiceGroup.controls['value'].setValue(value);
  }

  onChoiceAttachListChanged(list: AttachmentItem[]): void {
    this.choiceGroup.controls['choice_attachment'].setValue(list);
  }
}
