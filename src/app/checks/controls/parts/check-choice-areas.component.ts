import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import type { AttachmentItem, CheckRequirement } from '../../../orders/store';
import { CheckCommentComponent } from './check-comment.component';
import { CheckPicturesComponent } from './check-pictures.component';

/**
 * The picture area and the comment area under a chosen choice or side, each shown when its host
 * says so. A host that gives no `pictureRequirement` shows no note over the grid (sub-checks).
 */
@Component({
  selector: 'zarp-check-choice-areas',
  imports: [CheckPicturesComponent, CheckCommentComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: '../check-controls.scss',
  host: { style: 'display: contents' },
  template: `
    @if (picturesShown()) {
      <zarp-check-pictures
        class="choice-area"
        [list]="pictures()"
        [requirement]="pictureRequirement()"
        (listChanged)="listChanged.emit($event)"
        (attachAdded)="attachAdded.emit($event)"
      />
    }
    @if (commentShown()) {
      <zarp-check-comment
        class="choice-area"
        [control]="commentControl()"
        [requirement]="commentRequirement()"
      />
    }
  `,
})
export class CheckChoiceAreasComponent {
  readonly picturesShown = input(false);
  readonly commentShown = input(false);
  readonly pictures = input<unknown>();
  readonly pictureRequirement = input<CheckRequirement | null | undefined>();
  readonly commentControl = input.required<AbstractControl | null>();
  readonly commentRequirement = input<CheckRequirement | null | undefined>();

  readonly listChanged = output<AttachmentItem[]>();
  readonly attachAdded = output<AttachmentItem>();
}
