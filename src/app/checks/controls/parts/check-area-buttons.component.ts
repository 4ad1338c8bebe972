import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { CheckRequirement } from '../../../orders/store';
import { countBadge, isFilled, isRequired } from '../../model/check-requirement';

/**
 * The camera and comment buttons of a choice row. Each shows its icon only when the choice offers
 * it, works only while the row is chosen, turns red while required and empty, and carries a badge
 * (the picture count, or `commentBadge`) and " *" when required.
 */
@Component({
  selector: 'zarp-check-area-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: '../check-controls.scss',
  host: { style: 'display: contents' },
  template: `
    <button
      type="button"
      class="area-button"
      data-testid="camera-button"
      aria-label="pictures"
      [class.offered]="!!pictureOffer()"
      [class.missing]="enabled() && isRequired(pictureOffer()) && !isFilled(pictures())"
      [disabled]="!enabled()"
      (click)="pictureTap.emit()"
    >
      @if (pictureOffer()) {
        <i class="fas fa-camera" aria-hidden="true"></i>
        @if (pictureBadge(); as badge) {
          <span class="badge-count" data-testid="picture-badge">{{ badge }}</span>
        }
        @if (isRequired(pictureOffer())) {
          <span> *</span>
        }
      }
    </button>
    <button
      type="button"
      class="area-button"
      data-testid="comment-button"
      aria-label="comment"
      [class.offered]="!!commentOffer()"
      [class.missing]="enabled() && isRequired(commentOffer()) && !isFilled(comment())"
      [disabled]="!enabled()"
      (click)="commentTap.emit()"
    >
      @if (commentOffer()) {
        <i class="fas fa-comment" aria-hidden="true"></i>
        @if (badgeShown() && isFilled(comment())) {
          <span class="badge-count" data-testid="comment-badge">{{ commentBadge() }}</span>
        }
        @if (isRequired(commentOffer())) {
          <span> *</span>
        }
      }
    </button>
  `,
})
export class CheckAreaButtonsComponent {
  readonly pictureOffer = input<CheckRequirement | null | undefined>();
  readonly commentOffer = input<CheckRequirement | null | undefined>();
  /** The row is chosen (ticked). */
  readonly enabled = input(false);
  readonly pictures = input<unknown>();
  readonly comment = input<unknown>();
  readonly commentBadge = input('✔');
  /** Badges only on the chosen row (one record shared by all rows), or on every row. */
  readonly badgesWhenChosen = input(true);

  readonly pictureTap = output<void>();
  readonly commentTap = output<void>();

  protected readonly isRequired = isRequired;
  protected readonly isFilled = isFilled;
  protected readonly badgeShown = computed(() => !this.badgesWhenChosen() || this.enabled());
  protected readonly pictureBadge = computed(() =>
    this.badgeShown() && isFilled(this.pictures()) ? countBadge(this.pictures() as unknown[]) : '',
  );
}
