/*
 * Turns the streams of CheckVersionService and one setting into signals that the OnPush template
 * reads, so an emission redraws the page and the subscriptions end with the component. The value
 * of `ribbon` serves twice, in capitals as the text and unchanged as a CSS class; a name without a
 * rule of its own keeps the base background. `newVersion` opens and closes the banner, whose link
 * leads to `reload`.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, map } from 'rxjs';
import { SettingsService } from '../settings/settings.service';
import { CheckVersionService } from './check-version.service';

/**
 * Over every page of the desktop browser build: the environment ribbon of a non-production build
 * (unless the settings hide it) and the banner that asks to reload once a new version is deployed.
 */
@Component({
  selector: 'zarp-check-version',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (ribbon(); as env) {
      <aside class="env-ribbon" aria-label="Environment" [class]="env">
        {{ env.toUpperCase() }}
      </aside>
    }
    @if (newVersion()) {
      <div class="new-version" role="alert">
        <a href="" (click)="reload($event)">{{ 'CHECK_VERSION.RELOAD_MESSAGE' | translate }}</a>
      </div>
    }
  `,
  styles: `
    .env-ribbon {
      position: fixed;
      top: 22px;
      right: -42px;
      z-index: 2000;
      width: 160px;
      transform: rotate(45deg);
      opacity: 0.6;
      pointer-events: none;
      color: #fff;
      /* "dev", and any environment without a colour of its own. */
      background: #cd0037;
      font-size: 0.75rem;
      font-weight: bold;
      line-height: 1.5rem;
      text-align: center;
      letter-spacing: 0.05em;
    }
    .local {
      background: #a1006b;
    }
    .demo {
      background: #0088ce;
    }
    .test {
      background: #088a08;
    }
    .new-version {
      position: fixed;
      inset: auto 0 0 0;
      z-index: 2000;
      padding: 0.75rem 1rem;
      background: #212529;
      text-align: center;
    }
    .new-version a {
      color: #fff;
    }
  `,
})
export class CheckVersionComponent {
  /**
   * Must stay above `ribbon` and `newVersion`: class fields are initialised in the order written,
   * and both read this one.
   */
  private readonly checkVersion = inject(CheckVersionService);
  private readonly location = inject(DOCUMENT).location;

  /** The environment's name while the ribbon shows, else null. */
  readonly ribbon = toSignal(
    combineLatest([
      this.checkVersion.version$,
      inject(SettingsService).getSettingsForKey$('hideEnvRibbon'),
    ]).pipe(
      map(([record, hidden]) =>
        record?.env && record.env !== 'prod' && !hidden ? record.env : null,
      ),
    ),
    { initialValue: null },
  );
  /**
   * False until the first poll has answered, at least one full interval after creation; a later
   * false takes the banner away again.
   */
  readonly newVersion = toSignal(this.checkVersion.checkNewVersion$, { initialValue: false });

  reload(event: Event): void {
    // Stops the link's own navigation to its empty href, so that the explicit reload is the only
    // page load.
    event.preventDefault();
    this.location.reload();
  }
}
