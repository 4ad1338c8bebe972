import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { homeFace, homeUserState } from './home-faces';
import { homeUser } from './home-user';
import { InspectionHomeComponent } from './inspection-home.component';
import { InvalidAccountComponent } from './invalid-account.component';
import { TransportHomeComponent } from './transport-home.component';

/** "/home": the one face that the signed-in user's record calls for, swapped as the record changes. */
@Component({
  selector: 'app-home-multivin',
  imports: [InvalidAccountComponent, TransportHomeComponent, InspectionHomeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="home-multivin">
      @switch (face()) {
        @case ('transport') {
          <app-transport />
        }
        @case ('inspection') {
          <app-inspection />
        }
        @default {
          <app-invalid />
        }
      }
    </div>
  `,
  styles: `
    .home-multivin {
      min-height: 100%;
    }
  `,
})
export class HomeMultivinComponent {
  readonly user = homeUser();
  private readonly state = computed(() => homeUserState(this.user()));
  readonly knownUser = computed(() => this.state().knownUser);
  readonly valid = computed(() => this.state().valid);
  readonly inspection = computed(() => this.state().inspection);
  readonly face = computed(() => homeFace(this.state()));
}
