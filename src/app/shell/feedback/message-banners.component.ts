/*
 * Draws one block for each message in the current list and translates its text in the template.
 * The message service's stream becomes a signal, so each new list refreshes this OnPush component.
 * A message with a link becomes a router link; one without becomes a plain block with the status
 * role.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { MessageLayoutService } from './message-layout.service';

/** The banner messages, for the menu layout to show under its toolbar. */
@Component({
  selector: 'app-message-banners',
  imports: [RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (message of messages(); track message.id) {
      @if (message.link) {
        <a
          class="banner"
          [class]="'banner-' + message.type.toLowerCase()"
          [routerLink]="message.link"
        >
          {{ message.messageKey | translate }}
        </a>
      } @else {
        <div class="banner" [class]="'banner-' + message.type.toLowerCase()" role="status">
          {{ message.messageKey | translate }}
        </div>
      }
    }
  `,
  styles: `
    .banner {
      display: block;
      padding: 0.35rem 0.75rem;
      font-size: 0.875rem;
      text-align: center;
      text-decoration: none;
      color: #fff;
    }
    .banner-error {
      background: #b02a37;
    }
    .banner-warning {
      background: #ffc107;
      color: #212529;
    }
    .banner-info {
      background: #0a6ebd;
    }
  `,
})
export class MessageBannersComponent {
  /**
   * Null, the value before the first post, draws nothing, because the loop treats it as an empty
   * list. The subscription behind the signal ends with the component.
   */
  readonly messages = toSignal(inject(MessageLayoutService).messages$(), { initialValue: null });
}
