import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MapSectionComponent } from './sections/map-section.component';
import { TagsSectionComponent } from './sections/tags-section.component';

/** Developer page (development builds only): the kit's pieces, one section each. */
@Component({
  selector: 'app-dev-kit-page',
  imports: [TagsSectionComponent, MapSectionComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="playground">
      <h1>Kit</h1>
      <app-tags-section />
      <app-map-section />
    </main>
  `,
  styles: `
    .playground {
      padding: 1rem;
    }
  `,
})
export class DevKitPageComponent {}
