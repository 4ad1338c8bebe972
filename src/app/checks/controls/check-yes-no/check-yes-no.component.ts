/*
 * Holds a yes/no answer in one `choice` group shared by both sides, plus check-level controls that
 * exist only when the question asks for them. `subcheckOf` maps the chosen side to its sub-check,
 * and both the view and the form's sub-check type draw on it. On a change the type is brought into
 * line first, then the view is refreshed, then the record is emitted. Completeness combines the
 * side, its sub-answer and the check-level requirements.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { FormControl, FormGroup, ValidationErrors } from '@angular/forms';
import type {
  AttachmentItem,
  CheckPath,
  ChoiceAnswer,
  SubcheckQuestion,
  YesNoQuestion,
  YesNoValue,
} from '../../../orders/store';
import { subcheckAnswerGroup, subcheckDefault } from '../../model/answer-groups';
import { CheckTapDirective } from '../../model/check-tap.directive';
import { checkControlProviders, subcheckComplete } from '../../model/check-control.base';
import { requirementMet } from '../../model/check-requirement';
import { YesNoBase } from '../../model/yes-no.base';
import { SubchecksComponent } from '../../sub-checks/subchecks/subchecks.component';
import { SIDE_PARTS } from '../parts/choice-row-parts';
import { CheckPicturesComponent } from '../parts/check-pictures.component';
import { CheckCommentComponent } from '../parts/check-comment.component';

/**
 * Yes or no; the chosen side may offer pictures, a comment and a sub-check. Both sides share one
 * comment, one list and the sub-answers. A question asking for a check-level comment or pictures
 * gets those inputs too, stored as `check_comment` and `check_attachment` of the value.
 */
@Component({
  selector: 'zarp-check-yes-no',
  imports: [
    CheckTapDirective,
    SIDE_PARTS,
    CheckPicturesComponent,
    CheckCommentComponent,
    SubchecksComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './check-yes-no.component.html',
  styleUrl: '../check-controls.scss',
  providers: checkControlProviders(() => CheckYesNoComponent),
})
export class CheckYesNoComponent extends YesNoBase<YesNoValue> {
  readonly yesNoQuestion = input<YesNoQuestion | null | undefined>();
  readonly checkPathChanged = output<CheckPath>();

  /** The default record of each side. */
  readonly yesNoStructure = computed(() => ({
    yes: sideDefault(true, this.yesNoQuestion()?.yes?.yes_subcheck),
    no: sideDefault(false, this.yesNoQuestion()?.no?.no_subcheck),
  }));
  protected readonly sideSubcheck = computed(() => this.subcheckOf(this.selectedValue()));

  protected sides(): YesNoQuestion | null | undefined {
    return this.yesNoQuestion();
  }

  protected buildForm(): FormGroup {
    const question = this.yesNoQuestion();
    const checkLevel: Record<string, FormControl> = {};
    // A control is added only for a requirement the question carries, so otherwise its key is
    // absent from the form's value, not null. Code reaching for these controls has to allow for
    // that.
    if (question?.check_comment) {
      checkLevel['check_comment'] = new FormControl<string | null>(null);
    }
    if (question?.check_attachment) {
      checkLevel['check_attachment'] = new FormControl<AttachmentItem[] | null>(null);
    }
    return new FormGroup({
      choice: new FormGroup({
        value: new FormControl<boolean | null>(null),
        choice_attachment: new FormControl<AttachmentItem[] | null>(null),
        choice_comment: new FormControl<string | null>(null),
        choice_subcheck: subcheckAnswerGroup(),
      }),
      ...checkLevel,
    });
  }

  protected disablesForm(): boolean {
    return true;
  }

  protected override hostsSubchecks(): boolean {
    return true;
  }

  protected layOver(value: YesNoValue): void {
    // Keys with no matching control are ignored, so a stored `check_comment` is not laid over when
    // the question doesn't ask for one.
    this.checkForm.patchValue(value);
  }

  protected onInnerChange(): void {
    const value = this.choiceGroup.controls['value'].value as boolean | null;
    // Until a side is chosen nothing is refreshed or emitted, even if another control has changed.
    // The strict comparison matters because false is a real answer here.
    if (value !== true && value !== false) {
      return;
    }
    // The type must follow the side before `emit`, or the record would carry the other side's
    // type. Going from a yes with sub-check type 'multi_answers' to a no without a sub-check sets
    // it to null. `emitEvent: false` keeps this write from raising a further value change.
    this.choiceGroup
      .get(['choice_subcheck', 'type'])
      ?.setValue(this.subcheckOf(value)?.type ?? null, { emitEvent: false });
    this.refreshView();
    this.emit();
  }

  protected override errorRecord(): ValidationErrors {
    // `valid: false` is spread last so that it wins over any `valid` in the inherited record.
    return { ...super.errorRecord(), valid: false };
  }

  protected isComplete(): boolean {
    const question = this.yesNoQuestion();
    const value = this.checkForm.getRawValue() as YesNoValue;
    // All four conditions must hold. When the question asks for no check-level input, its control
    // is absent and `requirementMet` receives undefined for both the requirement and the value.
    return (
      this.sideComplete() &&
      subcheckComplete(this.choiceGroup.get('choice_subcheck')) &&
      requirementMet(question?.check_comment, value.check_comment) &&
      requirementMet(question?.check_attachment, value.check_attachment)
    );
  }

  protected onCheckAttachListChanged(list: AttachmentItem[]): void {
    // The optional call makes this a no-op when `buildForm` added no picture control.
    this.checkForm.controls['check_attachment']?.setValue(list);
  }

  doChangeCheckPath(path: CheckPath): void {
    this.checkPathChanged.emit(path);
  }

  onCheckPathChanged(prefix: string, path: CheckPath): void {
    // The text is joined as given, so any separator belongs to the prefix.
    this.checkPathChanged.emit(`${prefix}${path}`);
  }

  /**
   * Gives undefined both while no side is chosen and when the chosen side has no sub-check;
   * callers can't tell the two apart from the result.
   */
  private subcheckOf(value: boolean | null): SubcheckQuestion | undefined {
    const question = this.yesNoQuestion();
    if (value === true) {
      return question?.yes?.yes_subcheck;
    }
    return value === false ? question?.no?.no_subcheck : undefined;
  }
}

function sideDefault(value: boolean, subcheck: SubcheckQuestion | undefined): ChoiceAnswer {
  // Only the side's value and sub-check default are set; comment and pictures are left out of the
  // record.
  return { value, choice_subcheck: subcheckDefault(subcheck) };
}
