/*
 * Draws the trail kept in the store as a list of router links. The slice is read as a signal, the
 * crumbs are computed from it, and the template follows them; nothing here writes back to the
 * store. The last crumb is marked active and its link is closed to the pointer.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { ZarpStore } from '../../store/zarp-store';
import { BREADCRUMBS_FEATURE, BreadcrumbsState } from './breadcrumbs.state';

/** The trail of the "breadcrumbs" slice, drawn only once it holds more than one crumb. */
@Component({
  selector: 'zarp-breadcrumbs',
  imports: [RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (crumbs().length > 1) {
      <nav aria-label="breadcrumb">
        <ol class="breadcrumb">
          @for (crumb of crumbs(); track crumb.depth; let last = $last) {
            <li class="breadcrumb-item" [class.active]="last">
              <a
                [class.disabled]="last"
                [routerLink]="crumb.action.url"
                [queryParams]="crumb.action.queryParams"
                >{{ crumb.label }}</a
              >
            </li>
          }
        </ol>
      </nav>
    }
  `,
  styles: `
    .breadcrumb {
      display: flex;
      flex-wrap: wrap;
      gap: 0.25rem;
      margin: 0;
      padding: 0.5rem 0.75rem;
      list-style: none;
    }
    .breadcrumb-item + .breadcrumb-item::before {
      content: '/';
      padding-right: 0.25rem;
      color: #6c757d;
    }
    a {
      color: #0a6ebd;
      text-decoration: none;
    }
    .active a,
    a.disabled {
      color: #6c757d;
      pointer-events: none;
    }
  `,
})
export class BreadcrumbsComponent {
  /**
   * No initial value is given, so the signal may be undefined until the store emits. Both calls
   * need the injection context that a field initializer has, and the subscription ends with the
   * component.
   */
  private readonly state = toSignal(
    inject(ZarpStore).select<BreadcrumbsState>(BREADCRUMBS_FEATURE),
  );
  /**
   * The empty list covers a slice without a value, so the template can read the length unchecked.
   */
  protected readonly crumbs = computed(() => this.state()?.breadcrumbs ?? []);
}
