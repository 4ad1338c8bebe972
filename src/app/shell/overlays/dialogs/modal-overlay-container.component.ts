import { CdkPortalOutlet } from '@angular/cdk/portal';
import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  DestroyRef,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { ModalService } from './modal.service';
import { ZarpDialogConfig } from './zarp-dialog-config';
import { ZarpOverlayContainer } from './zarp-overlay-container';

/** Length of the dialog's enter and exit animations, in ms (the style sheet uses the same). */
export const DIALOG_ANIMATION_MS = 300;

/** Host of one dialog: Bootstrap modal markup around the content, over the dimming backdrop. */
@Component({
  selector: 'zarp-modal-overlay-container',
  imports: [CdkPortalOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrl: './modal-overlay-container.component.scss',
  host: {
    class: 'modal zarp-dialog',
    '[class.zarp-dialog-shown]': 'shown()',
  },
  template: `
    @if (config.hasBackdrop) {
      <!-- "zarp-backdrop" carries the fade; the configured class gives the look. -->
      <div class="zarp-backdrop" [class]="config.backdropClass"></div>
    }
    <div role="document" [class]="'modal-dialog ' + (config.dialogClass ?? '')">
      <div class="modal-content">
        <ng-template cdkPortalOutlet />
      </div>
    </div>
  `,
})
export class ModalOverlayContainerComponent extends ZarpOverlayContainer {
  readonly config = inject(ZarpDialogConfig);
  /** "enter" from creation, "exit" once closing. */
  readonly state = signal<'enter' | 'exit'>('enter');
  /** Drives the style sheet's transitions: off before insertion and while leaving. */
  protected readonly shown = signal(false);

  constructor() {
    super();
    const modalService = inject(ModalService);
    modalService.setScrollbar();
    inject(DestroyRef).onDestroy(() => modalService.resetScrollbar());
    afterNextRender(() => {
      if (this.state() === 'enter') {
        // Lay the hidden style out first so that the change to "shown" is animated.
        void this.host.offsetWidth;
        this.animateTo('enter', DIALOG_ANIMATION_MS, () => this.shown.set(true));
      }
    });
  }

  startExitAnimation(): void {
    this.animateTo('exit', DIALOG_ANIMATION_MS, () => {
      this.state.set('exit');
      this.shown.set(false);
    });
  }

  protected focusesHostOnAttach(): boolean {
    return true;
  }
}
