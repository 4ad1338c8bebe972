import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AbstractControl, FormControl, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { CheckRequirement } from '../../../orders/store';
import { isRequired } from '../../model/check-requirement';

/** A two-line comment box, its placeholder saying whether the comment is required. */
@Component({
  selector: 'zarp-check-comment',
  imports: [ReactiveFormsModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <textarea
      class="form-control"
      rows="2"
      [formControl]="field()"
      [attr.aria-label]="label() || null"
      [placeholder]="
        (isRequired(requirement())
          ? 'INSPECTIONS.CHECKS.MANDATORY_COMMENTS'
          : 'INSPECTIONS.CHECKS.COMMENTS'
        ) | translate
      "
    ></textarea>
  `,
})
export class CheckCommentComponent {
  readonly control = input.required<AbstractControl | null>();
  readonly requirement = input<CheckRequirement | null | undefined>();
  readonly label = input<unknown>();

  protected readonly isRequired = isRequired;

  protected field(): FormControl {
    return this.control() as FormControl;
  }
}
