import { DOCUMENT, Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  HostListener,
  Injector,
  OnInit,
  Type,
  ViewContainerRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router, RouterOutlet } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import {
  EMPTY,
  Observable,
  Subscription,
  asyncScheduler,
  concat,
  debounceTime,
  defer,
  distinctUntilChanged,
  filter,
  from,
  map,
  observeOn,
  switchMap,
} from 'rxjs';
import {
  LifecycleService,
  LocalNotificationsService,
  ResumeEvent,
  UniversalLinkEvent,
  UniversalLinksService,
} from './device';
import {
  AppGPSService,
  AuthProviderService,
  ComponentStateKey,
  DateTimeService,
  DistanceService,
  Environment,
  I18nService,
  KEY_VALUE_STORE,
  ModalService,
  Settings,
  SettingsService,
  WaitingOverlayComponent,
  WaitingService,
  logError,
  registerAppLocales,
  resumeStateFlags,
} from './shell';
import { loadNotificationPopup } from './kit';
import { RootStartSteps, StartSequenceService } from './start-sequence.service';

/** The overlay shows only once the waiting flag has held its value this long. */
const WAITING_DEBOUNCE_MS = 300;

@Component({
  selector: 'app-root',
  imports: [RouterOutlet, WaitingOverlayComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements OnInit, RootStartSteps {
  private readonly translate = inject(TranslateService);
  private readonly location = inject(Location);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly env = inject(Environment);
  private readonly lifecycle = inject(LifecycleService);
  private readonly universalLinks = inject(UniversalLinksService);
  private readonly localNotifications = inject(LocalNotificationsService);
  private readonly injector = inject(Injector);
  private readonly startSequence = inject(StartSequenceService);
  private readonly settings = inject(SettingsService);
  private readonly dateTime = inject(DateTimeService);
  private readonly distance = inject(DistanceService);
  private readonly appGPS = inject(AppGPSService);
  private readonly i18n = inject(I18nService);
  private readonly waitingService = inject(WaitingService);
  private readonly modalService = inject(ModalService);

  readonly waiting = signal(false);
  readonly isNativeApp = this.env.nativeApp;
  /**
   * Where the desktop browser's notification pop-up and version banner go, both loaded apart from
   * the start bundle: the first screen does not wait for them.
   */
  private readonly notificationPopup = viewChild.required('notificationPopup', {
    read: ViewContainerRef,
  });
  private readonly checkVersion = viewChild.required('checkVersion', { read: ViewContainerRef });
  private readonly subscriptions: Subscription[] = [];
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.subscriptions.forEach((s) => s.unsubscribe());
    });
  }

  @HostListener('window:beforeunload')
  onUnload(): void {
    // Looked up here: nothing else of the root component needs the sign-in service.
    this.injector.get(AuthProviderService).removeRedirectUrl();
  }

  ngOnInit(): void {
    this.translate.setFallbackLang('en');
    this.updateLanguage();
    this.subscriptions.push(
      this.translate.onLangChange.subscribe(() => this.updateLanguage()),
      this.i18n.onExtendedChangeEvent.pipe(switchMap(() => this.reloadTranslations())).subscribe(),
      this.followLanguage().subscribe((language) => this.translate.use(language)),
      this.followSetting('dateFormat').subscribe((format) => this.dateTime.useDateFormat(format)),
      this.followSetting('timeFormat').subscribe((format) => this.dateTime.useTimeFormat(format)),
      this.followSetting('distanceFormat').subscribe((format) =>
        this.distance.useDistanceFormat(format),
      ),
      this.followSetting('appGPS').subscribe((app) => this.appGPS.useAppGPS(app)),
      this.waitingService
        .waiting$()
        .pipe(debounceTime(WAITING_DEBOUNCE_MS), distinctUntilChanged(), observeOn(asyncScheduler))
        .subscribe((waiting) => this.waiting.set(waiting)),
    );

    this.subscriptions.push(this.startSequence.start(this));
    if (!this.isNativeApp) {
      this.placeLazily('notification pop-up', loadNotificationPopup, this.notificationPopup);
      this.placeLazily(
        'version banner',
        () =>
          import('./shell/version/check-version.component').then((m) => m.CheckVersionComponent),
        this.checkVersion,
      );
    }
  }

  private placeLazily(
    name: string,
    load: () => Promise<Type<unknown>>,
    place: () => ViewContainerRef,
  ): void {
    load()
      .then((component) => {
        // The chunk may arrive after the root is gone (tests end while it loads).
        if (!this.destroyed) {
          place().createComponent(component);
        }
      })
      .catch((error: unknown) => logError(`Failed to load the ${name}`, { error }));
  }

  private followSetting<K extends keyof Settings>(key: K): Observable<NonNullable<Settings[K]>> {
    return this.settings.getSettingsForKey$(key).pipe(
      filter((value): value is NonNullable<Settings[K]> => value !== null && value !== undefined),
      distinctUntilChanged(),
    );
  }

  /**
   * The language setting, passed on once the language's date data is registered, so that no date
   * pipe meets a language without it. A newer setting cancels the wait for an older one; a load
   * that fails is logged and the language still switches (its dates then cannot be formatted).
   */
  private followLanguage(): Observable<string> {
    return this.followSetting('language').pipe(
      switchMap((language) =>
        from(
          registerAppLocales(language).catch((error: unknown) =>
            logError(`Failed to load the date data of ${language}`, { error }),
          ),
        ).pipe(map(() => language)),
      ),
      filter((language) => language !== this.translate.getCurrentLang()),
    );
  }

  /** After a change of language extension: the default language first, then the current one. */
  private reloadTranslations(): Observable<unknown> {
    const fallback = this.translate.getFallbackLang() ?? 'en';
    return concat(
      this.translate.reloadLang(fallback),
      defer(() => {
        const current = this.translate.getCurrentLang();
        return current && current !== fallback ? this.translate.reloadLang(current) : EMPTY;
      }),
    );
  }

  /** The newest overlay closes first, whatever it is; the two entry pages ask before leaving. */
  onBackButton(): void {
    if (this.modalService.getModalCounts() > 0) {
      this.modalService.hideLastModal();
    } else if (EXIT_PAGES.includes(this.router.url)) {
      void this.askExit();
    } else {
      this.location.back();
    }
  }

  /**
   * The dialog code is loaded on first use, keeping it out of the start bundle. Until it is shown
   * the question holds its place on the overlay stack, so that a second press (or a location
   * change) dismisses it as it would the open dialog, instead of asking a second time.
   */
  private async askExit(): Promise<void> {
    let dismissed = false;
    const dismiss = () => (dismissed = true);
    this.modalService.registerOtherModal(dismiss);
    const { QuestionModalService } =
      await import('./shell/overlays/modals/question-modal.service').finally(() =>
        this.modalService.unregisterOtherModal(dismiss),
      );
    if (dismissed) {
      return;
    }
    this.injector
      .get(QuestionModalService)
      .showQuestion(
        'APP_DRIVER.EXIT_APP',
        'APP_DRIVER.QUESTION_EXIT_APP',
        'APP_DRIVER.EXIT',
        'COMMON.CANCEL',
      )
      .subscribe((exit) => {
        if (exit === true) {
          this.lifecycle.exitApp();
        }
      });
  }

  initUniversalLink(): void {
    this.subscriptions.push(
      this.universalLinks
        .subscribe('openPage')
        .subscribe((event) => void this.openUniversalLink(event)),
    );
  }

  /**
   * Only an application path is opened, and its parameters go through the router so that they
   * are encoded; anything else (a scheme, "//host") lands on the default route.
   */
  private openUniversalLink(event: UniversalLinkEvent): Promise<boolean> {
    const path = typeof event?.path === 'string' ? event.path : '';
    if (!isApplicationPath(path)) {
      return this.router.navigateByUrl('/', { replaceUrl: true });
    }
    const tree = this.router.parseUrl(path);
    tree.queryParams = { ...tree.queryParams, ...(event.params ?? {}) };
    return this.router.navigateByUrl(tree, { replaceUrl: true });
  }

  async localNotificationHasPermission(): Promise<void> {
    if (!(await this.localNotifications.hasPermission())) {
      const granted = await this.localNotifications.requestPermission();
      console.log('local notification permission', granted);
    }
  }

  updateLanguage(): void {
    const lang = this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? 'en';
    this.document.documentElement.setAttribute('lang', lang);
  }

  /** Pause handler of the phone build, registered by the device-ready sequence. */
  async onPause(): Promise<void> {
    await this.store.removeItem(ComponentStateKey.APP_COMPONENT);
    if (resumeStateFlags.isEnabled) {
      const path = this.router.url.split('?')[0];
      await this.store.setItem(ComponentStateKey.APP_COMPONENT, JSON.stringify({ path }));
    }
  }

  /**
   * Resume handler of the phone build, registered by the device-ready sequence. The screen it
   * reopens is created after this event; the states and the camera picture wait for it.
   */
  async onResume(event?: ResumeEvent): Promise<void> {
    const saved = await this.store.getItem<string>(ComponentStateKey.APP_COMPONENT);
    if (!saved) {
      return;
    }
    let path: unknown;
    try {
      path = (JSON.parse(saved) as { path?: unknown }).path;
    } catch (error: unknown) {
      logError('Failed to read the saved address', { error });
    }
    if (typeof path !== 'string' || !isApplicationPath(path)) {
      return;
    }
    resumeStateFlags.hasResumeEvent = true;
    // Loaded here, on the phone only: the desktop build never resumes a screen.
    const { ResumeStateService } = await import('./shell/resume/resume-state.service');
    this.injector.get(ResumeStateService).fillSlot(event);
    await this.router.navigateByUrl(path);
  }
}

/** Addresses, query included, on which the back button offers to leave the application. */
const EXIT_PAGES = ['/login', '/home'];

function isApplicationPath(path: string): boolean {
  return (
    path.startsWith('/') &&
    !path.startsWith('//') &&
    !/^[a-z][a-z0-9+.-]*:/i.test(path) &&
    !path.includes('\\')
  );
}
