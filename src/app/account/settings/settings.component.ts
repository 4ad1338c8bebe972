/*
 * Shows the stored preferences as signals and writes a changed one back when the user answers. The
 * chooser handlers share one path: each passes its key to `choose`, which opens the modal on the
 * stored value and saves a non-empty answer. The phone country and the two switches have paths of
 * their own, because their values do not come from a chooser row. Clearing the data reads the
 * queue before asking, and starts only on an explicit yes.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, map, switchMap, take } from 'rxjs';
import {
  AUTO_COUNTRY,
  ChooseCountryPhoneModalService,
  ChooseModalService,
  ZarpCountryFlagComponent,
} from '../../kit';
import { DeviceInfoService } from '../../device';
import {
  CheckVersionService,
  Environment,
  QuestionModalOptions,
  QuestionModalService,
  type Settings,
  SettingsService,
  logError,
} from '../../shell';
import {
  DrosControllerService,
  type QueueAtClear,
  UserControllerService,
  isLocalUser,
} from '../../orders/sync';
import {
  CHOOSER_ROWS,
  isIosPhone,
  type ChooserKey,
  offeredGpsApps,
  valueLabel,
} from './settings-rows';

/** The user's preferences, each written as soon as it is chosen. */
@Component({
  selector: 'app-settings',
  imports: [RouterLink, TranslatePipe, ZarpCountryFlagComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings.component.html',
  styleUrl: './settings.component.scss',
})
export class SettingsComponent {
  private readonly settingsService = inject(SettingsService);
  private readonly chooser = inject(ChooseModalService);
  private readonly countryChooser = inject(ChooseCountryPhoneModalService);
  private readonly question = inject(QuestionModalService);
  private readonly controller = inject(DrosControllerService);
  private readonly iosPhone = isIosPhone(
    inject(Environment).nativeApp,
    inject(DeviceInfoService).platform(),
  );

  readonly settings$ = this.settingsService.getSettings$();
  /**
   * A missing version gives false, as does one whose `env` is 'prod'; a version with another `env`
   * gives true.
   */
  readonly showEnvRibbon$ = inject(CheckVersionService).version$.pipe(
    map((version) => !!version && version.env !== 'prod'),
  );
  readonly user$ = inject(UserControllerService).user$;

  /**
   * Undefined until `settings$` emits, hence the `?.` in `label`.
   */
  readonly settings = toSignal(this.settings$);
  readonly showEnvRibbon = toSignal(this.showEnvRibbon$, { initialValue: false });
  readonly user = toSignal(this.user$, { initialValue: null });

  readonly rows = CHOOSER_ROWS;
  readonly profileLink = computed(() => (isLocalUser(this.user()) ? '/local-profil' : '/profil'));

  /** The label key (or the text) a chooser row shows for its stored value. */
  label(key: ChooserKey): string {
    // Reads the signal and not the service, so that a template calling this is redrawn under
    // OnPush when new settings arrive.
    return valueLabel(key, this.settings()?.[key]);
  }

  doLanguage(): void {
    this.choose('language');
  }

  doFormatDate(): void {
    this.choose('dateFormat');
  }

  doFormatTime(): void {
    this.choose('timeFormat');
  }

  doFormatDistance(): void {
    this.choose('distanceFormat');
  }

  doAppGPS(): void {
    this.choose('appGPS');
  }

  displayWheelPositionSettings(): void {
    this.choose('wheelPosition');
  }

  doTelephoneCode(): void {
    const stored = this.settingsService.getSettingsForKey('telephoneCode');
    this.countryChooser
      .chooseCountryPhone(stored?.code ?? AUTO_COUNTRY, { showAuto: true })
      .subscribe((answer) => {
        // The automatic choice is stored as null, which the `??` above turns back into
        // AUTO_COUNTRY when the chooser opens again. An empty answer matches neither branch and
        // leaves the stored code alone.
        if (answer === AUTO_COUNTRY) {
          this.settingsService.setSettingsForKey('telephoneCode', null);
        } else if (answer) {
          this.settingsService.setSettingsForKey('telephoneCode', answer);
        }
      });
  }

  /**
   * The question names the queued actions the clear waits for and those it drops, as the engine
   * tells them at the touch; the clear itself goes on after the page is left, and ends on the
   * sign-in page.
   */
  doClearAllData(): void {
    // `take(1)` fixes the queue reading the question is built from. With a second reading, the
    // first `switchMap` would drop the open question and ask again. An answer other than true ends
    // the chain without reaching `clearStorageSoft`.
    this.controller
      .queueAtClear()
      .pipe(
        take(1),
        switchMap((queue) =>
          this.question.showQuestion(
            'APP_DRIVER.CLEAR_STORAGE',
            'APP_DRIVER.QUESTION_CLEAR_STORAGE',
            'APP_DRIVER.CLEAR',
            'COMMON.CANCEL',
            false,
            clearQuestionOptions(queue),
          ),
        ),
        filter((answer) => answer === true),
        switchMap(() => this.controller.clearStorageSoft()),
      )
      .subscribe({ error: (error: unknown) => logError('doClearAllData', { error }) });
  }

  doToggleHideEnvRibbon(): void {
    this.toggle('hideEnvRibbon');
  }

  doToggleEnableOffline(): void {
    this.toggle('enableOffline');
  }

  private choose(key: ChooserKey): void {
    const row = CHOOSER_ROWS[key];
    // The GPS apps on offer depend on the device, so this key does not use the fixed list of its
    // row.
    const values = key === 'appGPS' ? offeredGpsApps(this.iosPhone) : row.values;
    this.chooser
      .chooseOptions(row.title, values, this.settingsService.getSettingsForKey(key))
      .subscribe((code) => {
        // The cast is not checked by the compiler: it relies on the values offered above being
        // valid for this same key.
        if (code) {
          this.settingsService.setSettingsForKey(key, code as Settings[ChooserKey]);
        }
      });
  }

  private toggle(key: 'hideEnvRibbon' | 'enableOffline'): void {
    this.settingsService.setSettingsForKey(key, !this.settingsService.getSettingsForKey(key));
  }
}

/**
 * With nothing queued, or the queue not read yet, the plain question; otherwise a line for each
 * kind that is queued.
 */
export function clearQuestionOptions(queue: QueueAtClear | null): QuestionModalOptions {
  const unsent = queue?.waitedFor ?? 0;
  const failed = queue?.dropped ?? 0;
  // Filtering out the empty strings moves a lone line into first place. With 0 unsent and 2
  // failed, the list ['', failed key] becomes [failed key], so `extraKey1` holds the failed line
  // and `extraKey2` is undefined.
  const [extraKey1, extraKey2] = [
    unsent > 0 ? 'SETTINGS_COMPONENT.CLEAR_STORAGE_UNSENT' : '',
    failed > 0 ? 'SETTINGS_COMPONENT.CLEAR_STORAGE_FAILED' : '',
  ].filter(Boolean);
  // Testing `extraKey1` is enough, since it is filled before `extraKey2`.
  return extraKey1 ? { extraKey1, extraKey2, questionParams: { unsent, failed } } : {};
}
