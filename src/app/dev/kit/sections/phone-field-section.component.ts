/*
 * Hosts the phone field in a reactive form, as a page with a submit button would. One button
 * raises the submit flag passed to the field, the other writes a number into the control from
 * outside. Typed or written, the control's value comes back through valueChanges and is printed
 * below.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ZarpPhoneFieldComponent } from '../../../kit';

@Component({
  selector: 'app-phone-field-section',
  imports: [ReactiveFormsModule, ZarpPhoneFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="dev-kit-section" data-testid="phone-field-section">
      <h2>Phone field</h2>
      <form class="dev-kit-row" [formGroup]="form">
        <zarp-phone-field
          formControlName="phone"
          [required]="true"
          [submitAttempt]="submitted()"
          customPlaceholder="06 12 34 56 78"
        />
      </form>
      <div class="dev-kit-row">
        <button type="button" class="btn btn-outline-primary" (click)="submitted.set(true)">
          Submit attempt
        </button>
        <button
          type="button"
          class="btn btn-outline-primary"
          data-testid="phone-write"
          (click)="form.controls.phone.setValue('+32470123456')"
        >
          Write +32 470 12 34 56
        </button>
      </div>
      <dl class="dev-kit-output">
        <dt>value</dt>
        <dd data-testid="phone-value">{{ value() ?? 'null' }}</dd>
      </dl>
    </section>
  `,
})
export class PhoneFieldSectionComponent {
  protected readonly form = new FormGroup({
    phone: new FormControl<string | null>(null, Validators.required),
  });
  /**
   * Nothing here sets this back to false, so after one click the field stays in its submitted
   * state.
   */
  protected readonly submitted = signal(false);
  /**
   * Must follow form, whose control it reads. Without an initial value the signal is undefined
   * until the first change, which the template prints as 'null', just like a real null.
   */
  protected readonly value = toSignal(this.form.controls.phone.valueChanges);
}
