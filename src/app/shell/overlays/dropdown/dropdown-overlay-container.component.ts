import { CdkPortalOutlet } from '@angular/cdk/portal';
import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ZarpOverlayContainer } from '../dialogs';
import { DropdownAnimationType, ZarpDropdownConfig } from './zarp-dropdown-config';

/** Length of the dropdown's animations, in ms (the style sheet uses the same). */
export const DROPDOWN_ANIMATION_MS = 100;

/** Host of one dropdown panel: no backdrop of its own and no scrollbar compensation. */
@Component({
  selector: 'zarp-dropdown-overlay-container',
  imports: [CdkPortalOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrl: './dropdown-overlay-container.component.scss',
  host: { class: 'dropdown zarp-dropdown' },
  template: `
    <div role="document" [class]="wrapperClass()">
      <ng-template cdkPortalOutlet />
    </div>
  `,
})
export class DropdownOverlayContainerComponent extends ZarpOverlayContainer {
  readonly config = inject(ZarpDropdownConfig);
  private readonly type = this.config.animationType ?? DropdownAnimationType.UP_TO_DOWN;
  /** "<type>_void" at start, "<type>_enter" once shown, "<type>_exit" once closing. */
  readonly state = signal(`${this.type}_void`);
  protected readonly wrapperClass = computed(
    () => `zarp-dropdown-wrapper zarp-dropdown-${this.state()} ${this.config.dropdownClass ?? ''}`,
  );

  constructor() {
    super();
    // The zero-delay timer lets the hidden state be laid out before the enter transition starts.
    afterNextRender(() => this.afterZeroDelay(() => this.moveTo('enter')));
  }

  startExitAnimation(): void {
    this.moveTo('exit');
  }

  protected focusesHostOnAttach(): boolean {
    return this.config.restoreFocus === true;
  }

  /** Only void to enter and enter to exit are animated; any other change applies at once. */
  private moveTo(target: 'enter' | 'exit'): void {
    const from = this.state();
    const animated =
      this.type !== DropdownAnimationType.NONE &&
      ((target === 'enter' && from.endsWith('_void')) ||
        (target === 'exit' && from.endsWith('_enter')));
    const toState = `${this.type}_${target}`;
    this.animateTo(toState, animated ? DROPDOWN_ANIMATION_MS : 0, () => this.state.set(toState));
  }
}
