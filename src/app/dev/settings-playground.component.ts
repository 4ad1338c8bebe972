import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { LANGUAGES, SettingsService } from '../shell';

/**
 * Developer page (development builds only): changes the language setting through the settings
 * service as the settings page does, and shows texts that follow it.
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
  readonly settings = toSignal(this.settingsService.getSettings$());

  chooseLanguage(code: string): void {
    this.settingsService.setSettingsForKey('language', code);
  }
}
