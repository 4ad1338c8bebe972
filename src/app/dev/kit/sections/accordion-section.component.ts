/*
 * Puts the kit's accordion under live controls: each checkbox or number field writes a signal that
 * is bound to one of its inputs. The Open and Close buttons bypass the signals and call the
 * accordion through its template reference. What it emits is collected into one line of text,
 * which shows the order of events.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { SimpleAccordionComponent } from '../../../kit';

@Component({
  selector: 'app-accordion-section',
  imports: [SimpleAccordionComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="dev-kit-section" data-testid="accordion-section">
      <h2>Accordion</h2>
      <div class="dev-kit-row">
        <label><input type="checkbox" (change)="sticky.set(checked($event))" /> sticky</label>
        <label><input type="checkbox" (change)="useHeight.set(checked($event))" /> useHeight</label>
        <label><input type="checkbox" (change)="isGrid.set(checked($event))" /> isGrid</label>
        <label><input type="checkbox" (change)="disabled.set(checked($event))" /> disabled</label>
        <label>
          stickyTop
          <input type="number" value="0" (input)="stickyTop.set(value($event))" />
        </label>
        <button type="button" class="btn btn-outline-primary" (click)="accordion.doOpen()">
          Open
        </button>
        <button type="button" class="btn btn-outline-primary" (click)="accordion.doClose()">
          Close
        </button>
      </div>
      <zarp-simple-accordion
        #accordion
        [sticky]="sticky()"
        [stickyTop]="stickyTop()"
        [useHeight]="useHeight()"
        [isGrid]="isGrid()"
        [disabled]="disabled()"
        (openEvent)="events.set(events() + (events() ? ', ' : '') + $event)"
      >
        <strong simple-accordion-header>Header ({{ accordion.open ? 'open' : 'closed' }})</strong>
        <p>The body of the block.</p>
        <small simple-accordion-footer>Footer</small>
      </zarp-simple-accordion>
      <p class="dev-kit-output" data-testid="accordion-events">{{ events() }}</p>
    </section>
  `,
})
export class AccordionSectionComponent {
  /**
   * The four flags start false to match their checkboxes, which are drawn unchecked and are not
   * bound back to the signals.
   */
  protected readonly sticky = signal(false);
  protected readonly useHeight = signal(false);
  protected readonly isGrid = signal(false);
  protected readonly disabled = signal(false);
  /**
   * Kept as text, the form in which an input element hands out its value; "0" matches the field's
   * initial value.
   */
  protected readonly stickyTop = signal('0');
  /**
   * Grows with each `openEvent`: the first value stands alone and later ones follow after a comma,
   * so a then b reads "a, b".
   */
  protected readonly events = signal('');

  /**
   * The cast holds because the listener sits on the checkbox itself, which makes it the event's
   * target.
   */
  protected checked(event: Event): boolean {
    return (event.target as HTMLInputElement).checked;
  }

  /**
   * Returns a string even for a number field, and an empty one when the field is cleared.
   */
  protected value(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }
}
