/*
 * Shows how a framed page and its frame talk through CloseActionService: the buttons steer the
 * frame's action button, and the frame's events come back as a growing list. The tall empty block
 * at the end makes the page scroll inside its frame.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { CloseActionService } from '../../../kit';

/** A page inside one of the kit's frames: steers the action button and lists what it heard. */
@Component({
  selector: 'app-framed-page',
  imports: [RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="framed-page">
      <div class="dev-kit-row">
        <button type="button" class="btn btn-outline-primary" (click)="actions.hide()">Hide</button>
        <button type="button" class="btn btn-outline-primary" (click)="actions.show()">Show</button>
        <button
          type="button"
          class="btn btn-outline-primary"
          (click)="actions.colorButtonPrimary()"
        >
          Primary
        </button>
        <button type="button" class="btn btn-outline-primary" (click)="actions.resetColorBtn()">
          Plain
        </button>
        <a routerLink="/dev/kit">Back to the kit</a>
      </div>
      <ol data-testid="framed-events">
        @for (event of events(); track $index) {
          <li>{{ event }}</li>
        }
      </ol>
      <div class="room"></div>
    </div>
  `,
  styles: `
    .framed-page {
      padding: 1rem;
    }
    .room {
      height: 150vh;
    }
  `,
})
export class FramedPageComponent {
  protected readonly actions = inject(CloseActionService);
  protected readonly events = signal<string[]>([]);

  constructor() {
    // Read once, at creation: a route with `hideOnCreate` in its data, such as
    // `frames/close-action/hidden`, starts with the action button hidden.
    if (inject(ActivatedRoute).snapshot.data['hideOnCreate']) {
      this.actions.hide();
    }
    // `takeUntilDestroyed()` without an argument works only in an injection context, so this stays
    // in the constructor. A truthy event is listed as "action", any other as "close". The list is
    // copied because a signal ignores an update that returns the same array.
    this.actions
      .closeAction$()
      .pipe(takeUntilDestroyed())
      .subscribe((action) => this.events.update((list) => [...list, action ? 'action' : 'close']));
  }
}
