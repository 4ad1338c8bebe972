import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, firstValueFrom, of } from 'rxjs';
import { logError } from '../../../shell';
import { StorageService } from '../storage/storage.service';
import { fromStoreRequest } from '../storage/store-request';
import { FirstRead } from './first-read';

function withoutEmpty(ids: readonly (string | null | undefined)[]): string[] {
  return ids.filter((id): id is string => !!id);
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/**
 * A list of `id_no` texts kept in memory as the current truth and written whole after every
 * change. The stored list is read at creation; changes run one at a time, apart from any soft
 * clear, and each starts from the stored list: one issued before the first read has answered
 * waits for it, and while that read fails each change tries it again and fails (logged), so that
 * no partial list is ever written over the stored one.
 */
export abstract class IdListRepository {
  protected readonly storage = inject(StorageService);
  protected ids: string[] = [];
  private readonly isLoaded = signal(false);
  /**
   * True once the stored list is known (read, or emptied by a soft clear); until then `get`
   * answers no truth.
   */
  readonly loaded: Signal<boolean> = this.isLoaded.asReadonly();
  private readonly firstRead: FirstRead<string[] | undefined>;
  /** The last change issued; the next one starts when it has ended. */
  private turn: Promise<unknown> = Promise.resolve();

  protected abstract readonly listName: string;
  protected abstract readStored(): Observable<string[] | undefined>;
  protected abstract writeStored(ids: string[]): Observable<void>;

  constructor() {
    // Apart from a soft clear, so that a clear while it runs is not undone by its answer.
    this.firstRead = new FirstRead(
      this.storage,
      () => firstValueFrom(this.readStored()),
      (stored) => {
        this.ids = stored ?? [];
        this.isLoaded.set(true);
      },
      (error) => logError(`read of the stored order list "${this.listName}" failed`, { error }),
    );
    this.storage.clearSubject$.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => {
      this.ids = [];
      this.firstRead.cleared();
      this.isLoaded.set(true);
    });
  }

  /** A copy of the list; empty until the stored list has been read (see `loaded`). */
  get(): Observable<string[]> {
    return of([...this.ids]);
  }

  /** Writes the whole list; before the stored list has been read, it waits for it like a change. */
  save(): Observable<void> {
    return this.change((ids) => ids);
  }

  protected addOne(idNo: string): Observable<void> {
    return this.change((ids) => [...new Set(withoutEmpty([...ids, idNo]))]);
  }

  protected removeOne(idNo: string): Observable<void> {
    return this.change((ids) => withoutEmpty(ids).filter((id) => id !== idNo));
  }

  /**
   * The many-entry form of add one and remove one, for a sync pass: the entries of `add` are
   * appended and those of `remove` dropped in one change, written only when the list changes.
   */
  addAndRemove(add: readonly string[], remove: readonly string[]): Observable<void> {
    const gone = new Set(remove);
    return this.change(
      (ids) => [...new Set(withoutEmpty([...ids, ...add]))].filter((id) => !gone.has(id)),
      { onlyChanged: true },
    );
  }

  protected replaceAll(idNos: readonly string[]): Observable<void> {
    return this.change(() => withoutEmpty(idNos));
  }

  private change(
    update: (ids: string[]) => string[],
    options: { onlyChanged?: boolean } = {},
  ): Observable<void> {
    const done = this.storage.outsideClear(() => {
      const run = this.turn.then(async () => {
        await this.firstRead.done();
        const next = update([...this.ids]);
        if (options.onlyChanged && sameList(next, this.ids)) {
          return;
        }
        await firstValueFrom(this.writeStored([...next]));
        this.ids = next;
      });
      this.turn = run.catch(() => undefined);
      return run;
    });
    return fromStoreRequest(
      done.catch((error: unknown) => {
        logError(`change of the order list "${this.listName}" failed`, { error });
        throw error;
      }),
    );
  }
}
