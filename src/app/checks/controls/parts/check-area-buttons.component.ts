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
    @for (button of buttons(); track button.kind) {
      <button
        type="button"
        class="area-button"
        [attr.data-testid]="button.kind + '-button'"
        [attr.aria-label]="button.label"
        [class.offered]="!!button.offer"
        [class.missing]="enabled() && isRequired(button.offer) && !button.filled"
        [disabled]="!enabled()"
        (click)="button.kind === 'camera' ? pictureTap.emit() : commentTap.emit()"
      >
        @if (button.offer) {
          <i [class]="'fas ' + button.icon" aria-hidden="true"></i>
          @if (button.badge !== null) {
            <span class="badge-count" [attr.data-testid]="button.badgeId">{{ button.badge }}</span>
          }
          @if (isRequired(button.offer)) {
            <span> *</span>
          }
        }
      </button>
    }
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
  protected readonly badgeShown = computed(() => !this.badgesWhenChosen() || this.enabled());
  /** The camera button, then the comment button; a badge of null is not shown. */
  protected readonly buttons = computed<AreaButton[]>(() => {
    const shown = this.badgeShown();
    const pictures = isFilled(this.pictures());
    const comment = isFilled(this.comment());
    return [
      {
        kind: 'camera',
        label: 'pictures',
        icon: 'fa-camera',
        offer: this.pictureOffer(),
        filled: pictures,
        badge: shown && pictures ? countBadge(this.pictures() as unknown[]) : null,
        badgeId: 'picture-badge',
      },
      {
        kind: 'comment',
        label: 'comment',
        icon: 'fa-comment',
        offer: this.commentOffer(),
        filled: comment,
        badge: shown && comment ? this.commentBadge() : null,
        badgeId: 'comment-badge',
      },
    ];
  });
}

interface AreaButton {
  kind: 'camera' | 'comment';
  label: string;
  icon: string;
  offer: CheckRequirement | null | undefined;
  filled: boolean;
  badge: string | null;
  badgeId: string;
}
