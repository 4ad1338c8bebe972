import { DOCUMENT, Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  HostListener,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { Router, RouterOutlet } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { InAppBrowserService } from './device/in-app-browser.service';
import { KeyboardService } from './device/keyboard.service';
import { LifecycleService } from './device/lifecycle.service';
import { LocalNotificationsService } from './device/local-notifications.service';
import { SplashScreenService } from './device/splash-screen.service';
import { StatusBarService } from './device/status-bar.service';
import { TextZoomService } from './device/text-zoom.service';
import { UniversalLinkEvent, UniversalLinksService } from './device/universal-links.service';
import { Environment } from './shell/config/environment';
import { KEY_VALUE_STORE } from './shell/config/key-value-store';
import { ModalService } from './shell/dialogs';
import { QuestionModalService } from './shell/modals';
import { APP_COMPONENT_STATE, resumeStateFlags } from './shell/resume/resume-state-flags';

@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly location = inject(Location);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly env = inject(Environment);
  private readonly lifecycle = inject(LifecycleService);
  private readonly universalLinks = inject(UniversalLinksService);
  private readonly localNotifications = inject(LocalNotificationsService);
  private readonly keyboard = inject(KeyboardService);
  private readonly statusBar = inject(StatusBarService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly textZoom = inject(TextZoomService);
  private readonly inAppBrowser = inject(InAppBrowserService);
  private readonly modalService = inject(ModalService);
  private readonly questionModalService = inject(QuestionModalService);

  readonly waiting = signal(false);
  readonly isNativeApp = this.env.nativeApp;
  private readonly subscriptions: Subscription[] = [];

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscriptions.forEach((s) => s.unsubscribe()));
  }

  @HostListener('window:beforeunload')
  onUnload(): void {
    // The sign-in service's redirect address is dropped here once it exists.
  }

  ngOnInit(): void {
    this.translate.setFallbackLang('en');
    this.updateLanguage();
    this.subscriptions.push(this.translate.onLangChange.subscribe(() => this.updateLanguage()));

    if (this.env.nativeApp) {
      this.subscriptions.push(this.lifecycle.deviceReady$.subscribe(() => this.onDeviceReady()));
    } else {
      this.startServices();
    }
  }

  /** Background services, in the order the rest of the start relies on. */
  private startServices(): void {}

  /** Phone build only: runs once, when the native bridge is ready. */
  onDeviceReady(): void {
    this.startServices();
    this.initUniversalLink();
    void this.localNotificationHasPermission();
    this.keyboard.hideFormAccessoryBar(true);
    this.statusBar.styleLightContent();
    this.splashScreen.hide();
    this.textZoom.usePreferredTextZoom(false);
    this.subscriptions.push(
      this.lifecycle.backButton$.subscribe(() => this.onBackButton()),
      this.lifecycle.resume$.subscribe(() => void this.onResume()),
      this.lifecycle.pause$.subscribe(() => void this.onPause()),
    );
    this.inAppBrowser.takeOverWindowOpen();
  }

  /** The newest overlay closes first, whatever it is; the two entry pages ask before leaving. */
  onBackButton(): void {
    if (this.modalService.getModalCounts() > 0) {
      this.modalService.hideLastModal();
    } else if (EXIT_PAGES.includes(this.router.url)) {
      this.questionModalService
        .showQuestion('APP_DRIVER.EXIT_APP', 'APP_DRIVER.QUESTION_EXIT_APP', 'APP_DRIVER.EXIT', 'COMMON.CANCEL')
        .subscribe((exit) => {
          if (exit === true) {
            this.lifecycle.exitApp();
          }
        });
    } else {
      this.location.back();
    }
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

  private async onPause(): Promise<void> {
    await this.store.removeItem(APP_COMPONENT_STATE);
    if (resumeStateFlags.isEnabled) {
      const path = this.router.url.split('?')[0];
      await this.store.setItem(APP_COMPONENT_STATE, JSON.stringify({ path }));
    }
  }

  private async onResume(): Promise<void> {
    const saved = await this.store.getItem<string>(APP_COMPONENT_STATE);
    if (!saved) {
      return;
    }
    const { path } = JSON.parse(saved) as { path: string };
    resumeStateFlags.hasResumeEvent = true;
    await this.router.navigateByUrl(path);
  }
}

/** Addresses, query included, on which the back button offers to leave the application. */
const EXIT_PAGES = ['/login', '/home'];

function isApplicationPath(path: string): boolean {
  return path.startsWith('/') && !path.startsWith('//') && !/^[a-z][a-z0-9+.-]*:/i.test(path) && !path.includes('\\');
}
