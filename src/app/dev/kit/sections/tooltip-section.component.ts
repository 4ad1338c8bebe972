/*
 * Puts the tooltip directive through its inputs in three settings: a text host whose position,
 * size, delay and disabled state follow the controls, a template host toggled by a tap, and a
 * label whose width decides whether its text is cut off. Each control writes a signal and the
 * bindings hand the new value to the directive. The controls and the hosts share nothing but these
 * signals.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TooltipDirective } from '../../../kit';

@Component({
  selector: 'app-tooltip-section',
  imports: [TooltipDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="dev-kit-section" data-testid="tooltip-section">
      <h2>Tooltip</h2>
      <div class="dev-kit-row">
        <label>
          position
          <select (change)="position.set(value($event))">
            <option>top</option>
            <option>bottom</option>
            <option>left</option>
            <option>right</option>
          </select>
        </label>
        <label>
          size
          <select (change)="size.set(value($event))">
            <option>normal</option>
            <option>large</option>
            <option>small</option>
          </select>
        </label>
        <label
          >show delay <input type="number" value="0" (input)="showDelay.set(+value($event))"
        /></label>
        <label>
          <input type="checkbox" (change)="disabled.set($any($event.target).checked)" /> disabled
        </label>
      </div>
      <div class="dev-kit-row">
        <button
          type="button"
          class="btn btn-outline-secondary"
          data-testid="tooltip-host"
          zarpTooltip="Saves the <b>order</b>"
          zarpTooltipClass="dev-kit-tooltip"
          zarpTooltipDisabledMessage="Nothing to save yet"
          [zarpTooltipPosition]="position()"
          [zarpTooltipSize]="size()"
          [zarpTooltipShowDelay]="showDelay()"
          [zarpTooltipDisabled]="disabled()"
        >
          Save
        </button>
        <button
          type="button"
          class="btn btn-outline-secondary"
          data-testid="tooltip-template-host"
          #withTemplate="zarp-tooltip"
          [zarpTooltip]="content"
          (click)="withTemplate.toggle()"
        >
          Tap to toggle
        </button>
        <ng-template #content><em data-testid="tooltip-template">from a template</em></ng-template>
      </div>
      <div class="dev-kit-row">
        <label>
          label width (px)
          <input
            type="number"
            data-testid="truncated-width"
            [value]="width()"
            (input)="width.set(+value($event))"
          />
        </label>
        <span
          class="truncated"
          data-testid="truncated-label"
          tabindex="0"
          zarpTooltip="A label long enough to be cut off"
          zarpTooltipShowIfTruncated
          [style.width.px]="width()"
        >
          A label long enough to be cut off
        </span>
      </div>
    </section>
  `,
  styles: `
    .truncated {
      display: inline-block;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      border: 1px dashed #adb5bd;
    }
  `,
})
export class TooltipSectionComponent {
  /**
   * Must equal the first option of its select: the select has no value binding, so the browser
   * preselects "top" by itself, and another start value here would make the control and the
   * tooltip disagree.
   */
  protected readonly position = signal('top');
  /**
   * Tied to the first option of the size select in the same way.
   */
  protected readonly size = signal('normal');
  /**
   * Kept as a number: the template converts the field's text with a unary plus, so "250" becomes
   * 250 and an emptied field becomes 0.
   */
  protected readonly showDelay = signal(0);
  protected readonly disabled = signal(false);
  /**
   * In pixels, and bound both to the field and to the label. Lowering it until the text no longer
   * fits brings out the ellipsis, the case zarpTooltipShowIfTruncated is there for.
   */
  protected readonly width = signal(400);

  /**
   * Serves inputs and selects alike and returns text in both cases, so numeric callers convert it
   * themselves.
   */
  protected value(event: Event): string {
    return (event.target as HTMLInputElement | HTMLSelectElement).value;
  }
}
