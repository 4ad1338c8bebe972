/*
 * Draws a yes/no question as two radio options and, under them, the areas that the chosen side
 * offers. The answer goes up through `answered` and comes back through `selected`; the host must
 * then bind the matching `offer`, since nothing here derives it from the side. Content projected
 * by the host sits between the options and the areas.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { AttachmentItem } from '../../../orders/store';
import type { SideOffer } from '../../model/choice-offer';
import { CheckChoiceAreasComponent } from './check-choice-areas.component';
import { CheckOptionComponent } from './check-option.component';

/**
 * The yes and no options of a yes/no check or sub-check, then what the chosen side offers: its
 * picture area and its comment box. A check's sub-check is placed between them.
 */
@Component({
  selector: 'zarp-check-sides',
  imports: [TranslatePipe, CheckOptionComponent, CheckChoiceAreasComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: '../check-controls.scss',
  host: { style: 'display: contents' },
  template: `
    <div class="yes-no" role="radiogroup" [attr.aria-label]="label()">
      @for (side of [true, false]; track side) {
        <zarp-check-option
          [chosen]="selected() === side"
          [disabled]="disabled()"
          (picked)="answered.emit(side)"
        >
          {{ (side ? 'COMMON.YES' : 'COMMON.NO') | translate }}
        </zarp-check-option>
      }
    </div>
    <ng-content />
    @let offered = offer();
    <zarp-check-choice-areas
      [picturesShown]="!!offered.attachment"
      [commentShown]="!!offered.comment"
      [pictures]="pictures()"
      [pictureRequirement]="offered.attachment"
      [commentControl]="commentControl()"
      [commentRequirement]="offered.comment"
      (listChanged)="listChanged.emit($event)"
      (attachAdded)="attachAdded.emit($event)"
    />
  `,
})
export class CheckSidesComponent {
  readonly label = input<unknown>();
  /**
   * Compared strictly with true and false, so null marks neither option, while false marks the no
   * option.
   */
  readonly selected = input<boolean | null>(null);
  readonly disabled = input(false);
  /**
   * Each record is both switch and requirement: `{ required: false }` is truthy, so its area shows
   * without being mandatory, while a missing record hides the area.
   */
  readonly offer = input.required<SideOffer>();
  readonly pictures = input<unknown>();
  /**
   * Null does no harm while the side offers no comment, because the box that binds it is not
   * created then.
   */
  readonly commentControl = input.required<AbstractControl | null>();

  readonly answered = output<boolean>();
  readonly listChanged = output<AttachmentItem[]>();
  readonly attachAdded = output<AttachmentItem>();
}
