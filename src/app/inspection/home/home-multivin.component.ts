/*
 * Follows the user records from construction until the component is destroyed. Each record is
 * reduced to three booleans, from which face is computed, and the template's switch mounts the
 * matching component.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { User } from '../../shell';
import { homeFace, homeUserState } from './home-faces';
import { userRecords$ } from './home-user';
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
  /** The last record; undefined until the first one. */
  readonly user = signal<User | null | undefined>(undefined);
  /**
   * The three flags start false, which homeFace maps to "invalid", so the notices stand until a
   * record arrives.
   */
  readonly knownUser = signal(false);
  readonly valid = signal(false);
  readonly inspection = signal(false);
  /**
   * A computed signal tells its readers only of a changed value, so a new record with the same
   * face leaves the mounted component and its state alone.
   */
  readonly face = computed(() =>
    homeFace({ knownUser: this.knownUser(), valid: this.valid(), inspection: this.inspection() }),
  );

  constructor() {
    // Both userRecords$ and takeUntilDestroyed without an argument need an injection context, so
    // this has to stay in the constructor.
    userRecords$()
      .pipe(takeUntilDestroyed())
      .subscribe((user) => this.updateUser(user));
  }

  /**
   * Null or undefined sets all flags back to false, which brings the notices back.
   */
  updateUser(user: User | null | undefined): void {
    const { knownUser, valid, inspection } = homeUserState(user);
    this.user.set(user);
    this.knownUser.set(knownUser);
    this.valid.set(valid);
    this.inspection.set(inspection);
  }
}
