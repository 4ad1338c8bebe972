/*
 * Plays the host of a pager: it keeps the current page, page size and total, and answers the
 * pager's events. The controls and events first write their signal and then call load, which
 * rebuilds the options the pager receives. A second pager further down has fixed options and shows
 * the sticky mode.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { PaginationComponent, PaginationOptions } from '../../../kit';

/** A list of `total` items, paged as a host would: a new options record after each event. */
@Component({
  selector: 'app-pagination-section',
  imports: [PaginationComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="dev-kit-section" data-testid="pagination-section">
      <h2>Pagination</h2>
      <div class="dev-kit-row">
        <label>total <input type="number" [value]="total()" (change)="setTotal($event)" /></label>
        <label>
          <input type="checkbox" (change)="unknown.set(checked($event)); load(1)" /> unknown count
        </label>
        <label
          ><input type="checkbox" (change)="small.set(checked($event)); load(page())" />
          small</label
        >
        <label>
          <input
            type="checkbox"
            checked
            (change)="perPageSelector.set(checked($event)); load(page())"
          />
          page-size chooser
        </label>
      </div>
      <zarp-pagination
        data-testid="pager"
        [options]="options()"
        (pageEvent)="record('page ' + $event); load($event)"
        (perPageEvent)="record('per page ' + $event); perPage.set($event); load(1)"
      />
      <p class="dev-kit-output" data-testid="pagination-events">{{ events().join(', ') }}</p>
      <h3>Sticky pager</h3>
      <p>Below the visible area, its copy stays at the bottom of a wide screen.</p>
      <div class="room"></div>
      <zarp-pagination data-testid="sticky-pager" [options]="stickyOptions" />
    </section>
  `,
  styles: `
    .room {
      height: 150vh;
    }
  `,
})
export class PaginationSectionComponent {
  protected readonly total = signal(53);
  protected readonly page = signal(1);
  protected readonly perPage = signal(10);
  protected readonly unknown = signal(false);
  protected readonly small = signal(false);
  protected readonly perPageSelector = signal(true);
  protected readonly events = signal<string[]>([]);
  /**
   * Must stay below the signals above, because optionsFor reads them while the fields are being
   * initialised. The first record has 6 pages: 53 / 10 rounded up.
   */
  protected readonly options = signal<PaginationOptions>(this.optionsFor(1));
  protected readonly stickyOptions: PaginationOptions = {
    page: 2,
    total: 120,
    totalPages: 12,
    sticky: true,
  };

  /**
   * The one way a change reaches the pager. Options is a plain signal, not a computed one, so
   * setting total, perPage or a checkbox signal has no visible effect until load runs; set those
   * first. The page number is not checked against the page count.
   */
  protected load(page: number): void {
    this.page.set(page);
    this.options.set(this.optionsFor(page));
  }

  /**
   * Goes back to page 1 because the old page may lie past the new end: page 6 of 53 items does not
   * exist with 20. A cleared box counts as 0.
   */
  protected setTotal(event: Event): void {
    this.total.set(Number((event.target as HTMLInputElement).value));
    this.load(1);
  }

  protected record(event: string): void {
    // Builds a new array because a signal compares by reference; pushing into the old one would
    // not refresh the list.
    this.events.update((list) => [...list, event]);
  }

  protected checked(event: Event): boolean {
    return (event.target as HTMLInputElement).checked;
  }

  /**
   * A totalPages of -1 stands for an unknown count, while total is still passed as it is.
   * Otherwise a partly filled last page counts as a page: 53 items at 25 give 3.
   */
  private optionsFor(page: number): PaginationOptions {
    return {
      page,
      per_page: this.perPage(),
      total: this.total(),
      totalPages: this.unknown() ? -1 : Math.ceil(this.total() / this.perPage()),
      small: this.small(),
      showPerPageSelector: this.perPageSelector(),
    };
  }
}
