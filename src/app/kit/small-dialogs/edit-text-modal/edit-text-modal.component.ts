/*
 * Edits a single value in a one-control form whose rules depend on the kind of value and on
 * whether it is mandatory. The constructor sets the rules, then the initial value; later input
 * runs them again, and for an e-mail the server check follows once the synchronous rules pass.
 * `submit` closes with the value wrapped in an object, `cancel` with nothing.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  type ValidatorFn,
  Validators,
} from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { PublicHttpService, ZARP_DIALOG_DATA, ZarpDialogRef } from '../../../shell';
import { ControlActiveDirective } from '../../forms/control-active.directive';
import { ZarpPhoneFieldComponent } from '../../phone-field/phone-field/phone-field.component';
import { type EditTextAnswer, type EditTextData } from './edit-text-modal.types';
import { emailAvailability } from './email-availability';

/**
 * Applies to values that have a length: a text of 256 characters passes, one of 257 does not, and
 * a number is not measured.
 */
const MAX_LENGTH = 256;

/** Edits one value: a text, a number, an e-mail address checked with the server, or a phone. */
@Component({
  selector: 'zarp-edit-text-modal',
  imports: [ReactiveFormsModule, TranslatePipe, ControlActiveDirective, ZarpPhoneFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './edit-text-modal.component.html',
  styleUrl: './edit-text-modal.component.scss',
})
export class EditTextModalComponent {
  protected readonly data = inject<EditTextData>(ZARP_DIALOG_DATA);
  private readonly dialogRef =
    inject<ZarpDialogRef<EditTextModalComponent, EditTextAnswer>>(ZarpDialogRef);

  readonly form = new FormGroup({ text: new FormControl<unknown>('') });
  readonly text = this.form.controls.text;
  /** Redraws on every status change, the asynchronous check's end included. */
  protected readonly status = toSignal(this.form.statusChanges, {
    initialValue: this.form.status,
  });

  /**
   * `inject` is called here because it needs an injection context, and within the e-mail branch so
   * other kinds do not request the HTTP service.
   */
  constructor() {
    const { mandatory, type, value } = this.data;
    const rules: ValidatorFn[] = [Validators.maxLength(MAX_LENGTH)];
    if (mandatory) rules.push(Validators.required);
    if (type === 'email') {
      rules.push(Validators.email);
      const publicHttp = inject(PublicHttpService);
      this.text.setAsyncValidators(
        emailAvailability(value, (email) => publicHttp.validEmail(email)),
      );
    }
    this.text.setValidators(rules);
    // Setting validators does not run them; `setValue` does, so it comes last and the initial
    // value is judged at once.
    this.text.setValue(value ?? '');
  }

  errorMessage(): string | null {
    // Read for its dependency alone: it makes the view follow the status, since `hasError` is not
    // a signal.
    this.status();
    const text = this.text;
    if (text.hasError('required')) return 'EDIT-TEXT-MODAL_COMPONENT.MANDATORY_FIELD';
    if (text.hasError('email')) return 'EDIT-TEXT-MODAL_COMPONENT.EMAIL_WRONG';
    if (text.hasError('invalidEmail')) return 'EDIT-TEXT-MODAL_COMPONENT.EMAIL_ALREADY_USED';
    if (text.hasError('emailCheckFailed')) return 'EDIT-TEXT-MODAL_COMPONENT.EMAIL_CHECK_FAILED';
    return null;
  }

  checkFailed(): boolean {
    return this.status() === 'INVALID' && this.text.hasError('emailCheckFailed');
  }

  /** Runs the availability check again after a failed request. */
  retryCheck(): void {
    // The value is unchanged, so validation has to be started explicitly.
    this.text.updateValueAndValidity();
  }

  submit(): void {
    // A form whose check is still pending is not valid either, so saving during the request does
    // nothing.
    if (this.form.valid) this.dialogRef.close({ value: this.text.value });
  }

  /**
   * Answers `undefined`, distinct from `{ value: null }`, which is a saved but emptied number.
   */
  cancel(): void {
    this.dialogRef.close();
  }
}
