/*
 * Shows the brand logo for a typed code, with a choice of what appears when no logo is found. The
 * code and options signals feed every copy on the page, so one edit changes them all, while the
 * button adds further copies of the same code.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { LogoBrandComponent, LogoBrandOptions } from '../../../kit';

@Component({
  selector: 'app-logo-section',
  imports: [LogoBrandComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="dev-kit-section" data-testid="logo-section">
      <h2>Maker's logo</h2>
      <div class="dev-kit-row">
        <label
          >code <input data-testid="logo-code" [value]="code()" (change)="code.set(value($event))"
        /></label>
        <label>
          fallback
          <select (change)="fallback.set(value($event))">
            <option value="icon">icon</option>
            <option value="image">image</option>
            <option value="none">empty box</option>
          </select>
        </label>
        <button type="button" class="btn btn-outline-primary" (click)="copies.set(copies() + 1)">
          Another logo of this code
        </button>
      </div>
      <div class="dev-kit-row">
        @for (copy of copyList(); track copy) {
          <zarp-logo-brand
            [attr.data-testid]="'logo-' + copy"
            [code]="code()"
            [options]="options()"
            width="24px"
            height="24px"
          />
        }
      </div>
    </section>
  `,
})
export class LogoSectionComponent {
  protected readonly code = signal('renault');
  /**
   * Matches the first option of the select, which the browser preselects; reorder one and the
   * other must follow.
   */
  protected readonly fallback = signal('icon');
  protected readonly copies = signal(1);
  /**
   * Numbers the copies from 0, so 3 copies give [0, 1, 2]. The template tracks by that number, so
   * adding one keeps the existing logos.
   */
  protected readonly copyList = computed(() => Array.from({ length: this.copies() }, (_, i) => i));
  /**
   * Being computed, the object is rebuilt when fallback changes but keeps its reference when a
   * copy is added.
   */
  protected readonly options = computed<LogoBrandOptions>(() => ({
    notFound: { type: this.fallback() },
  }));

  protected value(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }
}
