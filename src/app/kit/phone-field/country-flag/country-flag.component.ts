import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The flag of a listed country. Its style sheet holds only the listed countries' flags and comes
 * with the phone field's or the chooser's chunk; each picture loads when first shown.
 */
@Component({
  selector: 'zarp-country-flag',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="fi" [class]="'fi fi-' + flag()" aria-hidden="true"></span>`,
  styleUrl: './country-flag.component.scss',
})
export class ZarpCountryFlagComponent {
  /** The country code in small letters ("fr"). */
  readonly flag = input.required<string>();
}
