/*
 * Gathers links to the error and legal pages, including /403 both with and without the state query
 * parameter and an address chosen to match no page, so that each case can be opened by hand.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';

@Component({
  selector: 'app-pages-section',
  imports: [RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="dev-kit-section" data-testid="pages-section">
      <h2>Error and legal pages</h2>
      <div class="dev-kit-row">
        <a routerLink="/404">Not found</a>
        <a routerLink="/403">Forbidden</a>
        <a routerLink="/403" [queryParams]="{ state: 'NO_VALID' }">Forbidden, not validated</a>
        <a routerLink="/legal">Legal notice</a>
        <a routerLink="/no/such/page">An unknown address</a>
      </div>
    </section>
  `,
})
export class PagesSectionComponent {}
