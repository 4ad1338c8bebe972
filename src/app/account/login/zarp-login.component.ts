import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import {
  PasswordValidatorService,
  TitleService,
  loadChooseModalService,
  loadQualityPasswordComponent,
} from '../../kit';
import {
  AuthProviderService,
  CheckVersionService,
  LANGUAGES,
  PopupService,
  SettingsService,
  WaitingService,
  logError,
} from '../../shell';
import { LazyView, LazyViewDirective, lazyView } from './lazy-view';
import { LoginConfig } from './login-config';
import { LOGIN_ICONS } from './login-icons';
import { TextControl, TextForm, maxTextLength, requiredText } from './sign-in-form';
import { signInFailure } from './sign-in-failure';

type LoginControl = 'username' | 'password' | 'newpassword';

/** The sign-in page at "/login", with the forced new password of a first sign-in. */
@Component({
  selector: 'zarp-login',
  imports: [RouterLink, TranslatePipe, LazyViewDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './zarp-login.component.html',
  styleUrl: './zarp-login.component.scss',
})
export class ZarpLoginComponent {
  private readonly auth = inject(AuthProviderService);
  private readonly popup = inject(PopupService);
  private readonly waiting = inject(WaitingService);
  private readonly router = inject(Router);
  private readonly passwordValidator = inject(PasswordValidatorService);
  private readonly config = inject(LoginConfig);
  private readonly settings = inject(SettingsService);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  readonly icons = LOGIN_ICONS;
  readonly titleKey = this.config.titleKey;
  // An image, not a background, so that the browser finds it in the markup (index.html preloads it).
  readonly logoUrl = this.config.logoUrl;
  readonly showSignUp = this.config.signUpAccess;
  readonly otherAction = this.config.otherAction;

  readonly loginForm = new TextForm<LoginControl>({
    username: new TextControl([requiredText]),
    password: new TextControl([requiredText]),
    newpassword: new TextControl(),
  });

  /** The application's version record; the block stays hidden while there is none. */
  readonly version = toSignal(inject(CheckVersionService).version$, { initialValue: null });
  /** While the pointer is over the version, the build date takes its place. */
  readonly showBuildDate = signal(false);
  // Neither the build date nor the password meter is needed before the form takes input.
  readonly buildDate: LazyView = lazyView('build date', () =>
    import('./login-build-date.component').then((m) => m.LoginBuildDateComponent),
  );
  readonly qualityMeter: LazyView = lazyView(
    'password quality meter',
    loadQualityPasswordComponent,
  );

  readonly submitAttempt = signal(false);
  readonly isChangePasswordForced = signal(false);
  readonly showPassword = signal(false);
  /** While the language chooser's code loads: a second tap must not open a second chooser. */
  readonly languageLoading = signal(false);
  /** Nothing before the first keystroke, so the meter starts at its lowest level. */
  readonly newPassword = computed(() => {
    const control = this.loginForm.controls.newpassword;
    return control.dirty() ? control.value : undefined;
  });

  constructor() {
    const email = inject(ActivatedRoute).snapshot.queryParamMap.get('email');
    if (email !== null) {
      this.loginForm.patchValue({ username: email, password: '' });
    }
    inject(TitleService).setTitle(this.titleKey);
  }

  /**
   * A field shows its mark and message once changed and left, or after a sign-in attempt; a
   * greyed field shows none.
   */
  marked(name: LoginControl): boolean {
    const control = this.loginForm.controls[name];
    return control.enabled() && (this.submitAttempt() || (control.dirty() && control.touched()));
  }

  invalid(name: LoginControl): boolean {
    return this.marked(name) && this.loginForm.controls[name].invalid();
  }

  onInput(name: LoginControl, event: Event): void {
    this.loginForm.controls[name].typed((event.target as HTMLInputElement).value);
  }

  onBlur(name: LoginControl): void {
    this.loginForm.controls[name].touched.set(true);
  }

  doSignIn(): void {
    this.submitAttempt.set(true);
    if (this.loginForm.invalid) {
      this.loginForm.markAllAsTouched();
      return;
    }
    this.waiting.showWaiting();
    this.auth.login(this.loginForm.getRawValue()).subscribe({
      next: () => {
        this.waiting.hideWaiting();
        void this.router.navigateByUrl(this.auth.getRedirectUrl());
      },
      error: (error: unknown) => {
        this.waiting.hideWaiting();
        this.onFailure(error);
      },
    });
  }

  /**
   * Each language under its own name; the shell follows the setting and switches the texts. The
   * chooser and its dialog code are loaded on the tap, keeping them off the page's start; on a slow
   * network the waiting overlay shows meanwhile.
   */
  doChangeLanguage(): void {
    if (this.languageLoading()) {
      return;
    }
    this.languageLoading.set(true);
    this.waiting.showWaiting();
    const values = LANGUAGES.map(({ code, default: name }) => ({ code, name, noTranslate: true }));
    loadChooseModalService()
      .then((chooser) => {
        this.waiting.hideWaiting();
        // The page may have been left while the code loaded.
        if (this.destroyRef.destroyed) {
          return;
        }
        this.injector
          .get(chooser)
          .chooseOptions(
            'LOGIN_COMPONENT.TITLE_LANGUAGE',
            values,
            this.settings.getSettingsForKey('language'),
          )
          .subscribe((code) => {
            if (code) this.settings.setSettingsForKey('language', code);
          });
      })
      .catch((error: unknown) => {
        this.waiting.hideWaiting();
        logError('Failed to load the language chooser', { error });
      })
      .finally(() => this.languageLoading.set(false));
  }

  doToggleShowPassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  private onFailure(error: unknown): void {
    const failure = signInFailure(error);
    if (failure.kind === 'new-password') {
      this.forceNewPassword();
      this.popup.show('info', 'LOGIN_COMPONENT.USER_FORCED_TO_CHANGE_PASSWORD');
    } else if (failure.fromServer) {
      // The server's own words, shown as plain text.
      this.popup.showError(failure.text, { messageTranslate: false });
    } else {
      this.popup.showError(failure.text);
    }
  }

  /** E-mail and password stay, greyed and still sent; the new password must pass the rule. */
  private forceNewPassword(): void {
    const { username, password, newpassword } = this.loginForm.controls;
    username.enabled.set(false);
    password.enabled.set(false);
    newpassword.setRules([
      requiredText,
      maxTextLength(256),
      this.passwordValidator.checkQualityPassword(),
    ]);
    this.isChangePasswordForced.set(true);
  }

  onVersionHover(hovered: boolean): void {
    if (hovered) this.buildDate.load();
    this.showBuildDate.set(hovered);
  }
}
