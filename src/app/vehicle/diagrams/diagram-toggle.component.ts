/*
 * Draws a group of buttons from a list of options, fills the one whose value equals `current` and
 * emits the value of the one pressed. It keeps no selection itself: a press changes the look only
 * when the parent passes the new value back through `current`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

export interface DiagramToggleOption<T extends string> {
  /**
   * Also the tracking key of the template's loop, so values must be unique within one list.
   */
  value: T;
  /** Translation key of the button's text. */
  label: string;
  /**
   * CSS class put beside `fa` on the icon element, for example 'fa-car'.
   */
  icon: string;
  /**
   * Places the icon behind the text; when left out, the icon comes first.
   */
  iconAfter?: boolean;
}

/** A centred two-button choice: the current option filled, the other outlined. */
@Component({
  selector: 'zarp-diagram-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="d-flex justify-content-center mb-2">
      <div class="btn-group" role="group">
        @for (option of options(); track option.value) {
          <button
            type="button"
            class="btn"
            [class.btn-secondary]="option.value === current()"
            [class.btn-outline-secondary]="option.value !== current()"
            [attr.aria-pressed]="option.value === current()"
            (click)="chosen.emit(option.value)"
          >
            @if (!option.iconAfter) {
              <i class="fa" [class]="option.icon" aria-hidden="true"></i>
            }
            {{ option.label | translate }}
            @if (option.iconAfter) {
              <i class="fa" [class]="option.icon" aria-hidden="true"></i>
            }
          </button>
        }
      </div>
    </div>
  `,
  // The global sheet carries the buttons only: the group and its centring are drawn here.
  styles: `
    .d-flex {
      display: flex;
      justify-content: center;
      margin-block-end: 0.5rem;
    }
    .btn-group {
      display: inline-flex;
    }
    .btn-group > .btn + .btn {
      margin-inline-start: -1px;
    }
    .btn-group > .btn:not(:last-child) {
      border-start-end-radius: 0;
      border-end-end-radius: 0;
    }
    .btn-group > .btn:not(:first-child) {
      border-start-start-radius: 0;
      border-end-start-radius: 0;
    }
  `,
})
export class DiagramToggleComponent<T extends string = string> {
  readonly options = input.required<readonly DiagramToggleOption<T>[]>();
  /**
   * A plain string and not T, so that a parent can bind a loosely typed value. One that matches no
   * option leaves every button outlined.
   */
  readonly current = input<string>();
  /**
   * Fires for a press on the current option as well, so a handler must cope with receiving the
   * value it already has.
   */
  readonly chosen = output<T>();
}
