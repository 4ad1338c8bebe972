import { ChangeDetectionStrategy, Component } from '@angular/core';

/** What "/home" shows until the home screen of the signed-in driver takes the route over. */
@Component({
  selector: 'app-start-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="start-page">
      <h1>Driver</h1>
      <p class="lead">Velmora</p>
    </main>
  `,
  styles: `
    .start-page {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100vh;
      padding: 1rem;
      text-align: center;
    }
  `,
})
export class StartPageComponent {}
