import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DateTranslatePipe } from '../../shell';

/**
 * The build date that the sign-in page shows while its version is hovered. A component of its own
 * so that the page loads it, with the date formatting, on the first hover.
 */
@Component({
  selector: 'zarp-login-build-date',
  imports: [DateTranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `{{ date() | dateTranslate: 'date_time' }}`,
})
export class LoginBuildDateComponent {
  readonly date = input.required<string>();
}
