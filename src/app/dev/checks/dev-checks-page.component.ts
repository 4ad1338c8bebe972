import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import questionsJson from '../../../../server/seed/checks/check-questions.json';
import {
  CheckAttachmentComponent,
  CheckFreeTextComponent,
  CheckMultiAnswersComponent,
  CheckUniqueAnswerComponent,
  CheckYesNoComponent,
} from '../../checks';
import { AttachmentItem, CheckPath, CheckQuestion } from '../../orders/store';
import { Environment } from '../../shell';

const QUESTIONS = questionsJson as unknown as CheckQuestion[];

/** How a check stands: complete, or its {init} counter. */
interface CheckStatus {
  complete: boolean;
  init: string | null;
}

/**
 * The five check controls over the seed questions (the demo server asks the same ones), each on a
 * control of a form of this page, with the form's value as JSON beside them. Pictures stay local
 * copies, so the page works without signing in.
 */
@Component({
  selector: 'app-dev-checks-page',
  imports: [
    ReactiveFormsModule,
    CheckFreeTextComponent,
    CheckAttachmentComponent,
    CheckUniqueAnswerComponent,
    CheckMultiAnswersComponent,
    CheckYesNoComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dev-checks-page.component.html',
  styleUrl: './dev-checks-page.component.scss',
})
export class DevChecksPageComponent {
  protected readonly environment = inject(Environment);
  protected readonly questions = QUESTIONS;
  protected readonly form = new FormGroup(
    Object.fromEntries(
      QUESTIONS.map((q) => [q._id, new FormControl<unknown>(null, Validators.required)]),
    ),
  );
  protected readonly json = signal(this.serialised());
  protected readonly statuses = signal(this.readStatuses());
  protected readonly lastPath = signal('none');
  protected readonly added = signal(0);

  constructor() {
    this.form.valueChanges.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => {
      this.json.set(this.serialised());
      this.statuses.set(this.readStatuses());
    });
  }

  protected onPath(question: CheckQuestion, suffix: CheckPath): void {
    this.lastPath.set(`${question._id}: ${question.type}${suffix}`);
  }

  protected onAttachAdded(_: AttachmentItem): void {
    this.added.update((n) => n + 1);
  }

  /** The form's value; picture contents cut short, the page would not scroll otherwise. */
  private serialised(): string {
    return JSON.stringify(
      this.form.getRawValue(),
      (_, field: unknown) =>
        typeof field === 'string' && field.startsWith('data:') ? `${field.slice(0, 32)}…` : field,
      2,
    );
  }

  private readStatuses(): Record<string, CheckStatus> {
    return Object.fromEntries(
      QUESTIONS.map((q) => {
        const control = this.form.controls[q._id];
        const init = (control.errors?.['init'] as string | undefined) ?? null;
        return [q._id, { complete: control.valid, init }];
      }),
    );
  }
}
