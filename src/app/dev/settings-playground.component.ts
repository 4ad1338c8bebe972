/*
 * Changes two settings and shows their effect without keeping a copy of them. A control writes
 * through the settings service, whose stream feeds the signal that the controls and texts read, so
 * a change is visible here once the service has emitted it. The store-version button is separate:
 * it asks for a decision and displays the word for it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { LANGUAGES, RequiredUpdateService, SettingsService } from '../shell';

/**
 * Developer page (development builds only): changes the language and the environment ribbon
 * settings through the settings service as the settings page does, shows texts that follow them,
 * and runs the store-version check that the guarded routes run.
 */
@Component({
  selector: 'app-settings-playground',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="playground">
      <h1>Settings</h1>
      <label>
        Language
        <select
          class="form-select"
          data-testid="language"
          (change)="chooseLanguage($any($event.target).value)"
        >
          @for (language of languages; track language.code) {
            <option [value]="language.code" [selected]="language.code === settings()?.language">
              {{ language.default }}
            </option>
          }
        </select>
      </label>
      <label class="form-check">
        <input
          type="checkbox"
          class="form-check-input"
          data-testid="hide-env-ribbon"
          [checked]="settings()?.hideEnvRibbon === true"
          (change)="hideEnvRibbon($any($event.target).checked)"
        />
        Hide the environment ribbon
      </label>
      <button type="button" class="btn btn-secondary" (click)="checkStoreVersion()">
        Enter a route guarded by the store version
      </button>
      <p data-testid="store-version-entry">{{ entry() }}</p>
      <dl>
        <dt>Text</dt>
        <dd data-testid="text">{{ 'COMMON.CANCEL' | translate }}</dd>
        <dt>Language name</dt>
        <dd data-testid="language-name">{{ 'LANGUAGES.' + settings()?.language | translate }}</dd>
      </dl>
    </main>
  `,
  styles: `
    .playground {
      padding: 1rem;
    }
  `,
})
export class SettingsPlaygroundComponent {
  private readonly settingsService = inject(SettingsService);

  readonly languages = LANGUAGES;
  /**
   * Undefined until the service first emits, hence the optional access in the template. The
   * checkbox compares with true, so a setting that was never stored shows as unticked.
   */
  readonly settings = toSignal(this.settingsService.getSettings$());

  private readonly requiredUpdate = inject(RequiredUpdateService);
  /** What the store-version check decided, as the route guard would: "allowed" or "refused". */
  readonly entry = signal('');

  /**
   * Receives a code, not a display name: the options carry the code as their value and show the
   * language's default name.
   */
  chooseLanguage(code: string): void {
    this.settingsService.setSettingsForKey('language', code);
  }

  /**
   * True means hidden, so the ticked box and the stored value agree without inversion.
   */
  hideEnvRibbon(hidden: boolean): void {
    this.settingsService.setSettingsForKey('hideEnvRibbon', hidden);
  }

  checkStoreVersion(): void {
    // Cleared before asking, so that a second check with the same outcome passes through an empty
    // text when the answer arrives later, and an old decision is not mistaken for the new one.
    this.entry.set('');
    this.requiredUpdate
      .allowsEntry()
      .subscribe((allowed) => this.entry.set(allowed ? 'allowed' : 'refused'));
  }
}
