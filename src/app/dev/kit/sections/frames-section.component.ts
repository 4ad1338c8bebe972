/*
 * Offers links to the close-action layout, the same layout with its action hidden, and the back
 * layout; it keeps no state, and RouterLink moves between them without reloading the application.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';

@Component({
  selector: 'app-frames-section',
  imports: [RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="dev-kit-section" data-testid="frames-section">
      <h2>Frames</h2>
      <div class="dev-kit-row">
        <a routerLink="/dev/kit/frames/close-action">Close-action layout</a>
        <a routerLink="/dev/kit/frames/close-action/hidden"
          >Close-action layout, action hidden by the page</a
        >
        <a routerLink="/dev/kit/frames/back">Back layout</a>
      </div>
    </section>
  `,
})
export class FramesSectionComponent {}
