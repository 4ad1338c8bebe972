/*
 * Keeps the answer of a yes/no sub-check in a form and plugs it into the flow of YesNoBase. The
 * question input supplies the sides, a value from outside is laid over the form silently, and a
 * change inside the form goes out through `emit`. The sub-check's own comment and pictures sit
 * beside the `choice` group, so switching sides leaves them in place.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import type {
  AttachmentItem,
  YesNoSubcheckQuestion,
  YesNoSubcheckValue,
} from '../../../orders/store';
import { checkControlProviders } from '../../model/check-control.base';
import { YesNoBase } from '../../model/yes-no.base';
import { SIDE_PARTS } from '../../controls/parts/choice-row-parts';

/** A yes/no sub-check: one comment and one picture list shared by both sides. */
@Component({
  selector: 'zarp-subcheck-yes-no',
  imports: [SIDE_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './subcheck-yes-no.component.html',
  styleUrl: '../../controls/check-controls.scss',
  providers: checkControlProviders(() => SubcheckYesNoComponent),
})
export class SubcheckYesNoComponent extends YesNoBase<YesNoSubcheckValue> {
  readonly yesNoSubcheckQuestion = input<YesNoSubcheckQuestion | null | undefined>();

  protected sides(): YesNoSubcheckQuestion | null | undefined {
    return this.yesNoSubcheckQuestion();
  }

  protected buildForm(): FormGroup {
    // The control names must equal the keys of the stored value: `patchValue` skips a key without
    // a control and reports nothing.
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
    // Without `emitEvent: false` the form would announce this write as a change. Keys absent from
    // the value keep what their controls hold.
    this.checkForm.patchValue(value, { emitEvent: false });
  }

  protected onInnerChange(): void {
    this.emit();
  }

  protected isComplete(): boolean {
    return this.sideComplete();
  }
}
