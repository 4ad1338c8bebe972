import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, switchMap, take, timer } from 'rxjs';
import { NetworkService } from '../../device';
import { ActionStatus, Environment, logError } from '../../shell';
import { ActionDros, DroActionCall, StorageService } from '../../orders/store';
import { DrosControllerService } from '../../orders/sync';
import { JsonTreeComponent } from './json-tree.component';
import { ErrorValuePipe } from './error-value.pipe';
import {
  QueueCard,
  queueCards,
  repositoriesSummary,
  sameCards,
  statusClass,
  statusText,
} from './sync-view';

/** Time between two readings of the tree of the whole queue. */
export const QUEUE_TREE_PERIOD_MS = 60_000;

/**
 * The phone's queue of offline actions as it stands: one card per order, its actions and, once an
 * action is opened, its calls; a failed call can be put back in line for the replay. On opening,
 * a summary of the store goes to the error log.
 */
@Component({
  selector: 'app-sync',
  imports: [TranslatePipe, JsonTreeComponent, ErrorValuePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sync.component.html',
  styleUrl: './sync.component.scss',
})
export class SyncComponent {
  private readonly controller = inject(DrosControllerService);
  private readonly network = inject(NetworkService);

  /** Inside the phone shell: the connection type is shown. */
  readonly nativeApp = inject(Environment).nativeApp;
  readonly ERROR = ActionStatus.ERROR;
  readonly statusClass = statusClass;
  readonly statusText = statusText;

  /** From the controller's reading of every second. */
  readonly cards = signal<QueueCard[]>([]);
  readonly connectionType = signal('');
  /** The whole queue, read again every minute. */
  readonly queueTree = signal<ActionDros>({});
  /** The `action_id` of every opened action row. */
  readonly expanded = signal<ReadonlySet<string>>(new Set());

  /** The queue every second: the controller's reading, shared with the rest of the app. */
  readonly actionDros$: Observable<ActionDros> = this.controller.actionDros$;
  /** The queue at once, then every minute. */
  readonly actionDros60$: Observable<ActionDros> = timer(0, QUEUE_TREE_PERIOD_MS).pipe(
    switchMap(() => this.actionDros$.pipe(take(1))),
  );

  constructor() {
    this.actionDros$.pipe(takeUntilDestroyed()).subscribe((queue) => {
      const cards = queueCards(queue);
      if (!sameCards(cards, this.cards())) {
        this.cards.set(cards);
      }
      if (this.nativeApp) {
        this.connectionType.set(this.network.type());
      }
    });
    this.actionDros60$.pipe(takeUntilDestroyed()).subscribe((queue) => this.queueTree.set(queue));
    this.logStoreState();
  }

  isExpanded(actionId: string | undefined): boolean {
    return this.expanded().has(actionId ?? '');
  }

  doToggle(actionId: string | undefined): void {
    const next = new Set(this.expanded());
    if (!next.delete(actionId ?? '')) {
      next.add(actionId ?? '');
    }
    this.expanded.set(next);
  }

  /** The next reading shows the outcome; nothing is said here. */
  doResetErrorCounter(key: string, call: DroActionCall): void {
    // Not tied to the page: a reset asked for just before leaving still reaches the queue.
    this.controller.resetCallErrors(key, call.call_id).subscribe({
      error: (error: unknown) => logError('reset of a queued call failed', { error }),
    });
  }

  /**
   * Two entries, light then full, each a summary of that level: the log collector is told what
   * is stored and how the queue stands, never what the orders hold.
   */
  private logStoreState(): void {
    inject(StorageService)
      .stateOfAllRepositories()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: ({ light, full }) => {
          logError('State of database (light)', { infos: { ...repositoriesSummary(light) } });
          logError('State of database (full)', { infos: { ...repositoriesSummary(full) } });
        },
        error: (error: unknown) => logError('State of database', { error }),
      });
  }
}
