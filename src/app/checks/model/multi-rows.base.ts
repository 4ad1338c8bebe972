import { Directive, signal } from '@angular/core';
import { AbstractControl, FormArray, FormControl, FormGroup } from '@angular/forms';
import type {
  AttachmentItem,
  CheckChoice,
  ChoiceAnswer,
  MultiAnswersValue,
  MultiSubcheckValue,
} from '../../orders/store';
import { alignChoices } from './choice-alignment';
import { CheckControlBase } from './check-control.base';
import { choiceOffer, offerMet } from './choice-offer';

/** One row of ticks: the choice's id and label, unticked, no comment and no pictures. */
export function multiRowGroup(choice: CheckChoice, extra: Record<string, AbstractControl> = {}) {
  return new FormGroup({
    choice_id: new FormControl<string>(choice._id),
    checkbox: new FormControl<boolean>(false),
    name: new FormControl<unknown>(choice.choice),
    choice_attachment: new FormControl<AttachmentItem[] | null>(null),
    choice_comment: new FormControl<string | null>(null),
    ...extra,
  });
}

/**
 * What the multi-answers check and sub-check share: one row per choice, each with its own tick,
 * comment and pictures (kept when unticked), open flags per row, and stored rows matched by id.
 */
@Directive()
export abstract class MultiRowsBase<
  V extends MultiAnswersValue | MultiSubcheckValue,
> extends CheckControlBase<V> {
  protected readonly isShownAttachment = signal<readonly boolean[]>([]);
  protected readonly isShownComment = signal<readonly boolean[]>([]);

  protected abstract questionChoices(): CheckChoice[] | undefined;
  protected abstract where(): string;
  /** Whether writing in lets the change handling run (checks) or not (sub-checks). */
  protected abstract writeEmits(): boolean;
  /** Whether unticking every row brings the counter back to 0 (the check, not the sub-check). */
  protected abstract emptyResetsCounter(): boolean;

  protected get rows(): FormArray<FormGroup> {
    return this.checkForm.controls['choices'] as FormArray<FormGroup>;
  }

  protected rowAt(index: number): FormGroup {
    return this.rows.at(index);
  }

  protected layOver(value: V): void {
    if (!Array.isArray(value.choices)) {
      return;
    }
    const ids = (this.questionChoices() ?? []).map((choice) => choice._id);
    const aligned = alignChoices(value.choices, ids, this.where());
    const emitEvent = this.writeEmits();
    aligned.forEach((entry, index) => {
      if (entry) {
        // The row keeps its own choice: an entry placed by position may carry a null id or label.
        const row = this.rowAt(index);
        row.patchValue(
          {
            ...entry,
            choice_id: row.controls['choice_id'].value,
            name: entry.name ?? row.controls['name'].value,
          },
          { emitEvent: false },
        );
      }
    });
    this.rows.updateValueAndValidity({ emitEvent });
  }

  protected onInnerChange(): void {
    this.emit();
  }

  /** At least one row ticked, and each ticked row's requirements met by its own position. */
  protected ticksComplete(extraRowTest: (index: number) => boolean = () => true): boolean {
    const choices = this.questionChoices() ?? [];
    const values = this.rows.getRawValue() as ChoiceAnswer[];
    if (!values.some((row) => row.checkbox)) {
      if (this.emptyResetsCounter()) {
        this.changes = 0;
      }
      return false;
    }
    return values.every((row, index) => {
      if (!row.checkbox) {
        return true;
      }
      return offerMet(choiceOffer(choices[index]), row) && extraRowTest(index);
    });
  }

  protected tick(index: number): void {
    if (this.rows.enabled) {
      const box = this.rowAt(index).controls['checkbox'];
      box.setValue(!box.value);
    }
  }

  showAttachment(index: number): void {
    this.isShownAttachment.update((flags) => toggled(flags, index));
  }

  showComment(index: number): void {
    this.isShownComment.update((flags) => toggled(flags, index));
  }

  onChoiceAttachListChanged(index: number, list: AttachmentItem[]): void {
    this.rowAt(index).controls['choice_attachment'].setValue(list);
  }
}

function toggled(flags: readonly boolean[], index: number): boolean[] {
  const next = [...flags];
  next[index] = !next[index];
  return next;
}
