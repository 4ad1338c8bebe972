/*
 * Stands in for device services by writing each method call into one shared log instead of acting
 * on a device. Because the doubles inject the same log, a test can check the order of calls across
 * services, for example that the status bar was styled before the splash screen was hidden. Where
 * a call carries data or needs an answer, the double also keeps fields that the test reads or
 * sets.
 */
import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { InAppBrowserService } from '../in-app-browser.service';
import { KeyboardService } from '../keyboard.service';
import { LocalNotificationsService } from '../local-notifications.service';
import { SplashScreenService } from '../splash-screen.service';
import { StatusBarService } from '../status-bar.service';
import { SystemDialogsService } from '../system-dialogs.service';
import { TextZoomService } from '../text-zoom.service';

/** Every call the recording doubles received, in order, as "service.method". */
@Injectable()
export class DeviceCallLog {
  /**
   * Nothing here empties the list, so it holds the calls since the log was created.
   */
  readonly calls: string[] = [];

  record(call: string): void {
    this.calls.push(call);
  }
}

@Injectable()
export class RecordingKeyboardService extends KeyboardService {
  private readonly log = inject(DeviceCallLog);
  /** A test opens the keyboard with `keyboardShown$.next()`. */
  readonly keyboardShown$ = new Subject<void>();
  hideFormAccessoryBar(): void {
    this.log.record('keyboard.hideFormAccessoryBar');
  }
  disableScroll(disable: boolean): void {
    // The argument becomes part of the entry: `disableScroll(true)` is logged as
    // "keyboard.disableScroll(true)".
    this.log.record(`keyboard.disableScroll(${disable})`);
  }
}

@Injectable()
export class RecordingStatusBarService extends StatusBarService {
  private readonly log = inject(DeviceCallLog);
  styleLightContent(): void {
    this.log.record('statusBar.styleLightContent');
  }
}

@Injectable()
export class RecordingSplashScreenService extends SplashScreenService {
  private readonly log = inject(DeviceCallLog);
  hide(): void {
    this.log.record('splashScreen.hide');
  }
}

@Injectable()
export class RecordingTextZoomService extends TextZoomService {
  private readonly log = inject(DeviceCallLog);
  usePreferredTextZoom(): void {
    this.log.record('textZoom.usePreferredTextZoom');
  }
}

@Injectable()
export class RecordingInAppBrowserService extends InAppBrowserService {
  private readonly log = inject(DeviceCallLog);
  /**
   * Holds the arguments, since the log entry names only the method; `target` is undefined when the
   * caller left it out.
   */
  readonly opened: { url: string; target?: string }[] = [];
  open(url: string, target?: string): void {
    this.log.record('inAppBrowser.open');
    this.opened.push({ url, target });
  }
  takeOverWindowOpen(): void {
    this.log.record('inAppBrowser.takeOverWindowOpen');
  }
}

/** Permission not granted yet; a request grants it. */
@Injectable()
export class RecordingLocalNotificationsService extends LocalNotificationsService {
  private readonly log = inject(DeviceCallLog);
  /**
   * A test can set this to true beforehand to start with the permission granted.
   */
  granted = false;
  async hasPermission(): Promise<boolean> {
    this.log.record('notifications.hasPermission');
    return this.granted;
  }
  async requestPermission(): Promise<boolean> {
    this.log.record('notifications.requestPermission');
    // Kept for later checks: `hasPermission` gives false before this request and true after it.
    this.granted = true;
    return true;
  }
}

/** Answers every confirmation with `answer` and keeps the texts asked. */
@Injectable()
export class RecordingSystemDialogsService extends SystemDialogsService {
  private readonly log = inject(DeviceCallLog);
  /**
   * Read at the time of each call, so set it to true before the code under test asks; otherwise
   * the confirmation counts as declined.
   */
  answer = false;
  readonly asked: string[] = [];
  async confirm(message: string): Promise<boolean> {
    this.log.record('systemDialogs.confirm');
    this.asked.push(message);
    return this.answer;
  }
}
