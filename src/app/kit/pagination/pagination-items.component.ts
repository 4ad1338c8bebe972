import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { PaginationComponent } from './pagination.component';

/** One drawing of a pager's count and items; the pager draws one in flow and one sticky copy. */
@Component({
  selector: 'zarp-pagination-items',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'zarp-pagination-items' },
  templateUrl: './pagination-items.component.html',
  styleUrl: './pagination-items.component.scss',
})
export class PaginationItemsComponent {
  readonly pager = input.required<PaginationComponent>();
  /** Names the copy for tests: "pagination" or "pagination-sticky". */
  readonly copy = input.required<string>();
}
