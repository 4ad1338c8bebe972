/*
 * Exercises a reactive form control with a switchable control-active input, and below it three
 * pipes on a JSON value the developer types. The typed text goes into json, parsed derives from
 * it, and the template shows the pipe results or "Not JSON". The two halves share no state.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ControlActiveModule, FirstNotNullPipe, JoinPipe, KeysPipe } from '../../../kit';

@Component({
  selector: 'app-forms-section',
  imports: [ReactiveFormsModule, ControlActiveModule, FirstNotNullPipe, JoinPipe, KeysPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="dev-kit-section" data-testid="forms-section">
      <h2>Form state and pipes</h2>
      <form class="dev-kit-row" [formGroup]="form">
        <label>
          required e-mail
          <input class="form-control" formControlName="email" [control-active]="active()" />
        </label>
        <label>
          <input type="checkbox" (change)="active.set($any($event.target).checked)" />
          control-active
        </label>
      </form>
      <label class="dev-kit-row">
        a JSON value
        <input
          class="form-control"
          [value]="json()"
          (input)="json.set($any($event.target).value)"
        />
      </label>
      @if (parsed(); as value) {
        <dl class="dev-kit-output">
          <dt>join " - "</dt>
          <dd data-testid="join">{{ value.data | join: ' - ' }}</dd>
          <dt>firstnotnull</dt>
          <dd data-testid="firstnotnull">{{ value.data | firstnotnull }}</dd>
          <dt>keys</dt>
          <dd data-testid="keys">{{ value.data | keys }}</dd>
        </dl>
      } @else {
        <p>Not JSON</p>
      }
    </section>
  `,
})
export class FormsSectionComponent {
  /**
   * Both validators are needed: Validators.email accepts an empty value, so required is what
   * rejects a blank field.
   */
  protected readonly form = new FormGroup({
    email: new FormControl('', [Validators.required, Validators.email]),
  });
  protected readonly active = signal(false);
  protected readonly json = signal('[null, "", "Bordeaux", 0, "Mérignac"]');
  protected readonly parsed = computed(() => {
    try {
      return { data: JSON.parse(this.json()) as unknown };
    } catch {
      return null;
    }
  });
}
