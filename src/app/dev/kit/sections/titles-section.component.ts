/*
 * Drives the toolbar title, subtitle and window title by hand and shows what comes back. The key
 * and the ticked flags go to the title or subtitle service on a button click, and the output list
 * reads the services' own streams, so it shows what they published and not what was typed. One key
 * and one set of flags serve both buttons.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { SubtitleService, TitleOptions, TitleService } from '../../../kit';

@Component({
  selector: 'app-titles-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="dev-kit-section" data-testid="titles-section">
      <h2>Titles</h2>
      <div class="dev-kit-row">
        <label>key <input [value]="key()" (input)="key.set(value($event))" /></label>
        <label><input type="checkbox" (change)="flag('noTranslate', $event)" /> noTranslate</label>
        <label>
          <input type="checkbox" (change)="flag('noUpdateTitleWindow', $event)" />
          noUpdateTitleWindow
        </label>
        <label>
          <input type="checkbox" (change)="flag('titleWindowOnly', $event)" /> titleWindowOnly
        </label>
        <button type="button" class="btn btn-outline-primary" (click)="setTitle()">
          Set title
        </button>
        <button type="button" class="btn btn-outline-primary" (click)="setSubtitle()">
          Set subtitle
        </button>
      </div>
      <dl class="dev-kit-output">
        <dt>toolbar title</dt>
        <dd data-testid="title">{{ title() }}</dd>
        <dt>subtitle</dt>
        <dd data-testid="subtitle">{{ subtitle() }}</dd>
        <dt>window title</dt>
        <dd data-testid="window-title">{{ windowTitle() }}</dd>
      </dl>
    </section>
  `,
})
export class TitlesSectionComponent {
  private readonly titleService = inject(TitleService);
  private readonly subtitleService = inject(SubtitleService);
  private readonly document = inject(DOCUMENT);
  /**
   * A plain object and not a signal: the template never reads it, the checkboxes write to it and
   * the buttons read it at click time. Ticking a box therefore changes nothing on screen until the
   * next click.
   */
  private readonly options: TitleOptions = {};

  protected readonly key = signal('LEGAL_COMPONENT.TITLE');
  /**
   * Undefined until the stream first emits, which the template renders as empty text.
   */
  protected readonly title = toSignal(this.titleService.getTitle$());
  protected readonly subtitle = toSignal(this.subtitleService.getSubtitle$());
  /** The window title is set before the title stream emits. */
  protected readonly windowTitle = toSignal(
    this.titleService.getTitle$().pipe(map(() => this.document.title)),
  );

  protected setTitle(): void {
    // Passes a copy, so a box ticked later cannot alter the options of a title already handed
    // over.
    this.titleService.setTitle(this.key(), undefined, { ...this.options });
  }

  protected setSubtitle(): void {
    this.subtitleService.setSubtitle(this.key(), undefined, { ...this.options });
  }

  protected flag(name: keyof TitleOptions, event: Event): void {
    // Unticking stores false and does not remove the name, so a flag that was touched once stays
    // present in the options.
    this.options[name] = (event.target as HTMLInputElement).checked;
  }

  protected value(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }
}
