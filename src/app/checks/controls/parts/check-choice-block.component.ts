import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import type { AttachmentItem, CheckChoice, CheckRequirement } from '../../../orders/store';
import { CheckChoiceAreasComponent } from './check-choice-areas.component';
import { CheckChoiceRowComponent } from './check-choice-row.component';

/**
 * One listed choice of a unique-answer or multi-answers check or sub-check: its row, then (while
 * `areas`) the picture area and the comment box the host shows. A check's sub-check is placed
 * between them. A host that gives no `pictureRequirement` shows no note over the grid.
 */
@Component({
  selector: 'zarp-check-choice-block',
  imports: [CheckChoiceRowComponent, CheckChoiceAreasComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: '../check-controls.scss',
  template: `
    @let listed = choice();
    <zarp-check-choice-row
      [shape]="shape()"
      [commentBadge]="commentBadge()"
      [badgesWhenChosen]="badgesWhenChosen()"
      [choice]="listed"
      [chosen]="chosen()"
      [disabled]="disabled()"
      [pictures]="pictures()"
      [comment]="comment()"
      (picked)="picked.emit()"
      (pictureTap)="pictureTap.emit()"
      (commentTap)="commentTap.emit()"
    />
    <ng-content />
    @if (areas()) {
      <zarp-check-choice-areas
        [picturesShown]="picturesShown()"
        [commentShown]="commentShown()"
        [pictures]="pictures()"
        [pictureRequirement]="pictureRequirement()"
        [commentControl]="commentControl()"
        [commentRequirement]="listed.choice_comment"
        (listChanged)="listChanged.emit($event)"
        (attachAdded)="attachAdded.emit($event)"
      />
    }
  `,
})
export class CheckChoiceBlockComponent {
  readonly choice = input.required<CheckChoice>();
  readonly shape = input<'circle' | 'square'>('circle');
  readonly commentBadge = input('✔');
  readonly badgesWhenChosen = input(true);
  readonly chosen = input(false);
  readonly disabled = input(false);
  readonly pictures = input<unknown>();
  readonly comment = input<unknown>();
  /** Whether the areas are drawn at all (a unique choice's only while it is chosen). */
  readonly areas = input(true);
  readonly picturesShown = input(false);
  readonly commentShown = input(false);
  readonly pictureRequirement = input<CheckRequirement | null | undefined>();
  readonly commentControl = input.required<AbstractControl | null>();

  readonly picked = output<void>();
  readonly pictureTap = output<void>();
  readonly commentTap = output<void>();
  readonly listChanged = output<AttachmentItem[]>();
  readonly attachAdded = output<AttachmentItem>();
}
