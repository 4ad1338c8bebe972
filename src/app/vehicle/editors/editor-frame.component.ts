/*
 * Draws the shell shared by the comment and warning editors around whatever fields they project
 * into it. It holds no text and closes nothing itself: clicks leave as events, and the surrounding
 * editor decides whether to ask, send or close.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { DriverOrderVehicle } from '../../orders/store';
import { VehicleIdentityComponent } from './vehicle-identity.component';

/** The frame of a vehicle's text editor: toolbar, who the vehicle is, the fields, Cancel and Save. */
@Component({
  selector: 'app-editor-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, VehicleIdentityComponent],
  template: `
    <div class="editor-toolbar">
      <button
        type="button"
        class="editor-cross"
        data-testid="editor-close"
        [attr.aria-label]="'COMMON.CLOSE' | translate"
        (click)="closed.emit()"
      >
        <i class="fas fa-times" aria-hidden="true"></i>
      </button>
      <h5 class="editor-title">{{ title() | translate }}</h5>
    </div>
    <div class="editor-body">
      <app-vehicle-identity [vehicle]="vehicle()" />
      <ng-content />
      <div class="editor-buttons">
        <button type="button" class="btn btn-outline-secondary" (click)="closed.emit()">
          {{ 'COMMON.CANCEL' | translate }}
        </button>
        <button
          type="button"
          class="btn btn-primary"
          data-testid="editor-save"
          (click)="saved.emit()"
        >
          {{ saveLabel() | translate }}
        </button>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      min-block-size: 100%;
      background: var(--bs-body-bg, #fff);
    }
    .editor-toolbar {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      padding: 0.5rem 0.75rem;
      background: #343a40;
      color: #fff;
    }
    .editor-cross {
      padding: 0.25rem 0.5rem;
      border: 0;
      background: none;
      font-size: 1.2rem;
      color: inherit;
    }
    .editor-title {
      margin: 0;
    }
    .editor-body {
      max-inline-size: 48rem;
      margin-inline: auto;
      padding: 1rem;
    }
    .editor-buttons {
      display: flex;
      justify-content: flex-end;
      gap: 0.5rem;
      margin-block-start: 1rem;
    }
  `,
})
export class EditorFrameComponent {
  /**
   * A translation key, not finished text; the template translates it, as it does `saveLabel`. Both
   * are required, so leaving one out fails the template build.
   */
  readonly title = input.required<string>();
  readonly saveLabel = input.required<string>();
  /**
   * Optional, and passed straight on to the identity block, which accepts null and undefined too.
   */
  readonly vehicle = input<DriverOrderVehicle | null | undefined>();
  /**
   * Emitted by the cross as well as by Cancel, so both take the same path; in the two editors that
   * is doClose, which asks first if the text has changed.
   */
  readonly closed = output<void>();
  /**
   * Carries no payload, because the editor already holds the text in its own signal.
   */
  readonly saved = output<void>();
}
