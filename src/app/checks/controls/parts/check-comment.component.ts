import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { AbstractControl, FormControl, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { CheckRequirement } from '../../../orders/store';
import { isRequired } from '../../model/check-requirement';

/**
 * A two-line comment box, its placeholder saying whether the comment is required. Its name is
 * `label`, else the placeholder's text: a placeholder alone names nothing for every reader.
 */
@Component({
  selector: 'zarp-check-comment',
  imports: [ReactiveFormsModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <textarea
      class="form-control"
      rows="2"
      [formControl]="field()"
      [attr.aria-label]="label() || (placeholderKey() | translate)"
      [placeholder]="placeholderKey() | translate"
    ></textarea>
  `,
})
export class CheckCommentComponent {
  readonly control = input.required<AbstractControl | null>();
  readonly requirement = input<CheckRequirement | null | undefined>();
  readonly label = input<unknown>();

  protected readonly placeholderKey = computed(() =>
    isRequired(this.requirement())
      ? 'INSPECTIONS.CHECKS.MANDATORY_COMMENTS'
      : 'INSPECTIONS.CHECKS.COMMENTS',
  );

  protected field(): FormControl {
    return this.control() as FormControl;
  }
}
