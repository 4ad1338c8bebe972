import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MeaningPipe, NOTHING_LABEL } from '../../../shell';

/** The bold name over a check or sub-check; no line when the label has no text in any language. */
@Component({
  selector: 'zarp-check-name',
  imports: [MeaningPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: '../check-controls.scss',
  host: { style: 'display: contents' },
  template: `
    @let name = label() | meaning;
    @if (name !== nothing) {
      <p class="check-name">{{ name }}</p>
    }
  `,
})
export class CheckNameComponent {
  readonly label = input<unknown>();
  protected readonly nothing = NOTHING_LABEL;
}
