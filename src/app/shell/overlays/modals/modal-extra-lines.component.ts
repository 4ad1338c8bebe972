/*
 * Translates the given keys through the pipe, each with its own parameters, so the lines follow a
 * language switch while the dialog is open. An empty key counts as unset. Inputs are signals, so a
 * changed key or parameter redraws its line.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { InterpolationParameters, TranslatePipe } from '@ngx-translate/core';

/** Up to two further lines under a dialog's text; the second never shows without the first. */
@Component({
  selector: 'zarp-modal-extra-lines',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'extra-lines' },
  template: `
    @if (key1()) {
      <p class="extra-line">{{ key1() | translate: params1() }}</p>
      @if (key2()) {
        <p class="extra-line">{{ key2() | translate: params2() }}</p>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .extra-line {
      margin-bottom: 0.25rem;
    }
  `,
})
export class ModalExtraLinesComponent {
  readonly key1 = input<string>();
  readonly params1 = input<InterpolationParameters>();
  readonly key2 = input<string>();
  readonly params2 = input<InterpolationParameters>();
}
