import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { CheckChoice } from '../../../orders/store';
import { MeaningPipe } from '../../../shell';
import { CheckAreaButtonsComponent } from './check-area-buttons.component';
import { CheckOptionComponent } from './check-option.component';

/**
 * One listed choice: its option button with the choice's label, then the camera and comment
 * buttons for what the choice offers. The kinds differ only by the inputs: a circle or a square,
 * the comment badge, badges on the chosen row or on every row.
 */
@Component({
  selector: 'zarp-check-choice-row',
  imports: [MeaningPipe, CheckOptionComponent, CheckAreaButtonsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: '../check-controls.scss',
  host: { style: 'display: contents' },
  template: `
    @let listed = choice();
    <div class="choice-row">
      <zarp-check-option
        [shape]="shape()"
        [chosen]="chosen()"
        [disabled]="disabled()"
        (picked)="picked.emit()"
      >
        {{ listed.choice | meaning }}
      </zarp-check-option>
      <zarp-check-area-buttons
        [commentBadge]="commentBadge()"
        [badgesWhenChosen]="badgesWhenChosen()"
        [pictureOffer]="listed.choice_attachment"
        [commentOffer]="listed.choice_comment"
        [enabled]="chosen()"
        [pictures]="pictures()"
        [comment]="comment()"
        (pictureTap)="pictureTap.emit()"
        (commentTap)="commentTap.emit()"
      />
    </div>
  `,
})
export class CheckChoiceRowComponent {
  readonly choice = input.required<CheckChoice>();
  readonly chosen = input(false);
  readonly shape = input<'circle' | 'square'>('circle');
  readonly disabled = input(false);
  readonly pictures = input<unknown>();
  readonly comment = input<unknown>();
  readonly commentBadge = input('✔');
  readonly badgesWhenChosen = input(true);

  readonly picked = output<void>();
  readonly pictureTap = output<void>();
  readonly commentTap = output<void>();
}
