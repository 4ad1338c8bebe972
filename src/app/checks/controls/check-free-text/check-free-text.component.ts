/*
 * Takes one typed entry with optional pictures and decides whether it answers the question. The
 * form holds just `value` and `check_attachment`; the question's `type` settles how a zero is
 * judged. A stored record is laid over the form through `layOver`, and a change handed to
 * `onInnerChange` goes straight to `emit`. `isComplete` reads the raw form and also resets the
 * inherited `changes` counter once the record is empty, so calling it is not free of effects.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type {
  AttachmentItem,
  FreeTextQuestion,
  FreeTextType,
  FreeTextValue,
} from '../../../orders/store';
import { MeaningPipe } from '../../../shell';
import { AutofocusDirective } from '../../container/autofocus.directive';
import { CheckControlBase, checkControlProviders } from '../../model/check-control.base';
import { isFilled, requirementMet } from '../../model/check-requirement';
import { CheckNameComponent } from '../parts/check-name.component';
import { CheckPicturesComponent } from '../parts/check-pictures.component';

/** The text input of the phone and e-mail kinds: the keyboard the phone shows. */
const INPUT_KINDS: Partial<Record<FreeTextType, string>> = { phone_number: 'tel', email: 'email' };

/** One typed entry (text, whole or decimal number, phone number, e-mail), with pictures when asked. */
@Component({
  selector: 'zarp-check-free-text',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    MeaningPipe,
    AutofocusDirective,
    CheckNameComponent,
    CheckPicturesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './check-free-text.component.html',
  styleUrl: '../check-controls.scss',
  providers: checkControlProviders(() => CheckFreeTextComponent),
})
export class CheckFreeTextComponent extends CheckControlBase<FreeTextValue> {
  readonly freetextQuestion = input<FreeTextQuestion | null | undefined>();

  protected readonly inputKinds = INPUT_KINDS;

  protected buildForm(): FormGroup {
    return new FormGroup({
      value: new FormControl<string | number | null>(null),
      check_attachment: new FormControl<AttachmentItem[] | null>(null),
    });
  }

  protected disablesForm(): boolean {
    return true;
  }

  protected layOver(value: FreeTextValue): void {
    // `patchValue` accepts a partial record: a key absent from `value` leaves its control as it
    // was.
    this.checkForm.patchValue(value);
  }

  protected onInnerChange(): void {
    this.emit();
  }

  protected isComplete(): boolean {
    const { value, check_attachment } = this.checkForm.getRawValue() as FreeTextValue;
    const type = this.freetextQuestion()?.type;
    // With no question there is nothing to measure against, so the check stays incomplete and
    // `changes` is left alone.
    if (!this.freetextQuestion()) {
      return false;
    }
    if (type === 'number' && value === 0) {
      return true;
    }
    // A measured 0.00 is an answer; a whole-number 0 is complete above.
    const present =
      (typeof value === 'string' && value.length > 0) ||
      (typeof value === 'number' && !Number.isNaN(value) && (value !== 0 || type === 'float'));
    // `present` is false for null, an empty string and NaN. A 0 under type 'float' passes it, and
    // then the picture requirement still has to be met.
    if (present && requirementMet(this.freetextQuestion()?.check_attachment, check_attachment)) {
      return true;
    }
    // Only a wholly empty record resets the counter. Text whose required picture is lacking is
    // incomplete too, but keeps its count.
    if ((value === null || value === undefined || value === '') && !isFilled(check_attachment)) {
      this.changes = 0;
    }
    return false;
  }

  /** A whole-number field refuses a negative or decimal entry by emptying itself. */
  protected onWholeNumberInput(event: Event): void {
    const field = event.target as HTMLInputElement;
    if (field.value === '') {
      return;
    }
    const entry = Number(field.value);
    // '-3' fails on the sign, '2.5' and 'abc' (NaN) fail as non-integers, while '3.0' passes
    // because it converts to 3.
    if (!Number.isInteger(entry) || entry < 0) {
      field.value = '';
      // The control is cleared along with the field, so the refused number cannot stay in the
      // form's value.
      this.checkForm.controls['value'].setValue(null);
    }
  }

  protected onAttachListChanged(list: AttachmentItem[]): void {
    this.checkForm.controls['check_attachment'].setValue(list);
  }
}
