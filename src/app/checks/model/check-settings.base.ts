import { Directive, InjectionToken, Signal, computed, inject, input, output } from '@angular/core';
import { Observable } from 'rxjs';
import type { AttachmentsEnvironment } from '../../kit';
import type { AttachmentItem, DroAction } from '../../orders/store';

/** The picture settings that every check, sub-check and picture grid of a questionnaire shares. */
export interface CheckSettings {
  environment: AttachmentsEnvironment;
  isEditable: boolean;
  forceA4: boolean;
  baseUrl: string | null | undefined;
  prefix_attach_url: string | null | undefined;
  suffix_attach_url: string | null | undefined;
  directUpload: boolean | undefined;
  actions$: Observable<DroAction[] | null | undefined> | null | undefined;
}

/** Where the settings come from: the questionnaire, or the control or dispatcher around. */
export interface CheckSettingsSource {
  readonly checkSettings: Signal<CheckSettings>;
}

/**
 * The settings of the controls below: the questionnaire provides its own, and each control and
 * dispatcher provides them again with its own bound inputs laid over, for its sub-checks.
 */
export const CHECK_SETTINGS = new InjectionToken<CheckSettingsSource>('CHECK_SETTINGS');

/** What a control hosted alone takes for a setting that it is not bound. */
export const CHECK_SETTINGS_DEFAULTS: CheckSettings = {
  environment: { apiUrl: '', nativeApp: false },
  isEditable: true,
  forceA4: false,
  baseUrl: undefined,
  prefix_attach_url: undefined,
  suffix_attach_url: undefined,
  directUpload: true,
  actions$: null,
};

/** What every picture grid of a control is given. */
export interface CheckGridSettings {
  directUpload: boolean | undefined;
  environment: AttachmentsEnvironment;
  editable: boolean;
  forceGrid4: boolean;
  baseUrl: string;
  suffixUrl: string | null | undefined;
  actions$: Observable<DroAction[] | null | undefined> | null | undefined;
}

/** A grid's inputs from the settings; its address is `prefix_attach_url` when set, else `baseUrl`. */
export function gridSettings(settings: CheckSettings): CheckGridSettings {
  return {
    directUpload: settings.directUpload,
    environment: settings.environment,
    editable: settings.isEditable,
    forceGrid4: settings.forceA4,
    baseUrl: settings.prefix_attach_url || settings.baseUrl || '',
    suffixUrl: settings.suffix_attach_url,
    actions$: settings.actions$,
  };
}

/**
 * The shared inputs of every check, sub-check and the sub-check dispatcher, and the
 * `attachAdded` each passes up. An input left unbound (undefined) takes the setting of the
 * questionnaire or control around it, then the default; a bound one wins.
 */
@Directive()
export abstract class CheckSettingsBase implements CheckSettingsSource {
  readonly environment = input<AttachmentsEnvironment>();
  readonly isEditable = input<boolean>();
  readonly forceA4 = input<boolean>();
  readonly baseUrl = input<string | null>();
  readonly prefix_attach_url = input<string | null>();
  readonly suffix_attach_url = input<string | null>();
  readonly directUpload = input<boolean>();
  readonly actions$ = input<Observable<DroAction[] | null | undefined> | null>();

  readonly attachAdded = output<AttachmentItem>();

  private readonly outer = inject(CHECK_SETTINGS, { optional: true, skipSelf: true });

  readonly checkSettings = computed<CheckSettings>(() => {
    const outer = this.outer?.checkSettings() ?? CHECK_SETTINGS_DEFAULTS;
    const own = <K extends keyof CheckSettings>(key: K, bound: CheckSettings[K] | undefined) =>
      bound === undefined ? outer[key] : bound;
    return {
      environment: own('environment', this.environment()),
      isEditable: own('isEditable', this.isEditable()),
      forceA4: own('forceA4', this.forceA4()),
      baseUrl: own('baseUrl', this.baseUrl()),
      prefix_attach_url: own('prefix_attach_url', this.prefix_attach_url()),
      suffix_attach_url: own('suffix_attach_url', this.suffix_attach_url()),
      directUpload: own('directUpload', this.directUpload()),
      actions$: own('actions$', this.actions$()),
    };
  });

  onAttachAdded(item: AttachmentItem): void {
    this.attachAdded.emit(item);
  }
}
