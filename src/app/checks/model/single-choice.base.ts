import { Directive } from '@angular/core';
import { FormGroup } from '@angular/forms';
import type { AttachmentItem } from '../../orders/store';
import { CheckControlBase } from './check-control.base';

/** What the one-choice controls (unique answer and yes/no, check and sub-check) share: the record `choice`. */
@Directive()
export abstract class SingleChoiceBase<V extends object> extends CheckControlBase<V> {
  protected get choiceGroup(): FormGroup {
    return this.checkForm.controls['choice'] as FormGroup;
  }

  /** Sets one field of the chosen record, unless the inner form is disabled (read-only check). */
  protected choose(field: string, value: unknown): void {
    if (this.checkForm.enabled) {
      this.choiceGroup.controls[field].setValue(value);
    }
  }

  onChoiceAttachListChanged(list: AttachmentItem[]): void {
    this.choiceGroup.controls['choice_attachment'].setValue(list);
  }
}
