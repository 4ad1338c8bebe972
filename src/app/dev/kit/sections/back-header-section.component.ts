/*
 * Lets a developer try the back header by hand. Two text boxes and a checkbox write into signals,
 * and the template hands the signals' values to the header, which therefore follows typing at each
 * keystroke.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ZarpBackHeaderComponent } from '../../../kit';

@Component({
  selector: 'app-back-header-section',
  imports: [ZarpBackHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="dev-kit-section" data-testid="back-header-section">
      <h2>Back header</h2>
      <div class="dev-kit-row">
        <label>title <input (input)="title.set(value($event))" /></label>
        <label>subtitle <input (input)="subtitle.set(value($event))" /></label>
        <label>
          <input type="checkbox" checked (change)="showBack.set(checked($event))" /> showBack
        </label>
      </div>
      <zarp-back-header [title]="title()" [subtitle]="subtitle()" [showBack]="showBack()" />
    </section>
  `,
})
export class BackHeaderSectionComponent {
  protected readonly title = signal('');
  protected readonly subtitle = signal('');
  /**
   * Starts true to agree with the static checked attribute in the template. If the two differed,
   * the first click would leave the header unchanged.
   */
  protected readonly showBack = signal(true);

  protected checked(event: Event): boolean {
    return (event.target as HTMLInputElement).checked;
  }

  protected value(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }
}
