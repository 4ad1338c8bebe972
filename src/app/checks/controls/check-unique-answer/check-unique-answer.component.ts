import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type {
  AttachmentItem,
  CheckChoice,
  CheckPath,
  ChoiceAnswer,
  UniqueAnswerQuestion,
  UniqueAnswerValue,
} from '../../../orders/store';
import { MeaningPipe } from '../../../shell';
import { CheckTapDirective } from '../../model/check-tap.directive';
import {
  CheckControlBase,
  checkControlProviders,
  subcheckComplete,
} from '../../model/check-control.base';
import { requirementMet } from '../../model/check-requirement';
import { SubchecksComponent } from '../../sub-checks/subchecks/subchecks.component';
import { CheckOptionComponent } from '../parts/check-option.component';
import { CheckAreaButtonsComponent } from '../parts/check-area-buttons.component';
import { CheckPicturesComponent } from '../parts/check-pictures.component';
import { CheckCommentComponent } from '../parts/check-comment.component';

/** The inner record of one chosen choice, with the four sub-check fields. */
export function choiceAnswerGroup(): FormGroup {
  return new FormGroup({
    choice_id: new FormControl<string | null>(null),
    name: new FormControl<unknown>(null),
    choice_comment: new FormControl<string | null>(null),
    choice_attachment: new FormControl<AttachmentItem[] | null>(null),
    choice_subcheck: subcheckAnswerGroup(),
  });
}

/** {type, yes_no, unique_answer, multi_answers}, all null. */
export function subcheckAnswerGroup(): FormGroup {
  return new FormGroup({
    type: new FormControl<string | null>(null),
    yes_no: new FormControl<unknown>(null),
    unique_answer: new FormControl<unknown>(null),
    multi_answers: new FormControl<unknown>(null),
  });
}

/** One choice out of a list; a choice may offer pictures, a comment and a sub-check. */
@Component({
  selector: 'zarp-check-unique-answer',
  imports: [
    CheckTapDirective,
    TranslatePipe,
    MeaningPipe,
    CheckOptionComponent,
    CheckAreaButtonsComponent,
    CheckPicturesComponent,
    CheckCommentComponent,
    SubchecksComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './check-unique-answer.component.html',
  styleUrl: '../check-controls.scss',
  providers: checkControlProviders(() => CheckUniqueAnswerComponent),
})
export class CheckUniqueAnswerComponent extends CheckControlBase<UniqueAnswerValue> {
  readonly uniqueQuestion = input<UniqueAnswerQuestion | null | undefined>();
  readonly checkPathChanged = output<CheckPath>();

  /** One default answer per choice, in the question's order. */
  readonly choiceStructureList = computed<ChoiceAnswer[]>(() =>
    (this.uniqueQuestion()?.choices ?? []).map((choice) => ({
      choice_id: choice._id,
      name: choice.choice,
      choice_comment: '',
      choice_attachment: [],
      choice_subcheck: choice.choice_subcheck?.type
        ? {
            type: choice.choice_subcheck.type,
            yes_no: null,
            unique_answer: null,
            multi_answers: null,
          }
        : null,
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
    return new FormGroup({ choice: choiceAnswerGroup() });
  }

  protected disablesForm(): boolean {
    return true;
  }

  protected override hostsSubchecks(): boolean {
    return true;
  }

  protected layOver(value: UniqueAnswerValue): void {
    if (value.choice) {
      this.choiceGroup.patchValue(value.choice);
    }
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
    const structure = this.choiceStructureList().find((entry) => entry.choice_id === id);
    if (!structure) {
      return;
    }
    if (this.previousId === undefined && choice.name) {
      // A stored answer written in: shown as stored, its name kept.
      this.previousId = id;
      this.choiceGroup.patchValue(choice);
      return;
    }
    this.previousId = id;
    const kept = choice.choice_subcheck;
    this.choiceGroup.patchValue({
      choice_id: id,
      name: structure.name,
      choice_comment: choice.choice_comment ? choice.choice_comment : '',
      choice_attachment: Array.isArray(choice.choice_attachment) ? choice.choice_attachment : [],
      choice_subcheck: {
        type: structure.choice_subcheck?.type ?? null,
        yes_no: kept?.yes_no ?? null,
        unique_answer: kept?.unique_answer ?? null,
        multi_answers: kept?.multi_answers ?? null,
      },
    });
  }

  protected isComplete(): boolean {
    const choice = this.choiceGroup.getRawValue() as ChoiceAnswer;
    if (!choice.choice_id || !choice.name) {
      return false;
    }
    if (!subcheckComplete(this.choiceGroup.get('choice_subcheck'))) {
      return false;
    }
    const asked = this.uniqueQuestion()?.choices?.find((c) => c._id === choice.choice_id);
    return (
      requirementMet(asked?.choice_comment, choice.choice_comment) &&
      requirementMet(asked?.choice_attachment, choice.choice_attachment)
    );
  }

  protected pick(choice: CheckChoice): void {
    if (this.checkForm.enabled) {
      this.choiceGroup.controls['choice_id'].setValue(choice._id);
    }
  }

  showAttachment(choice: CheckChoice): void {
    if (choice.choice_attachment) {
      this.attachmentShownId.update((id) => (id === choice._id ? '' : choice._id));
    }
  }

  showComment(choice: CheckChoice): void {
    if (choice.choice_comment) {
      this.commentShownId.update((id) => (id === choice._id ? '' : choice._id));
    }
  }

  onChoiceAttachListChanged(list: AttachmentItem[]): void {
    this.choiceGroup.controls['choice_attachment'].setValue(list);
  }

  doChangeCheckPath(path: CheckPath): void {
    this.checkPathChanged.emit(path);
  }

  onCheckPathChanged(prefix: string, path: CheckPath): void {
    this.checkPathChanged.emit(`${prefix}${path}`);
  }
}
