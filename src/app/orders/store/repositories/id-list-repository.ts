import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, firstValueFrom, of } from 'rxjs';
import { logError } from '../../../shell/logging/log-error';
import { StorageService } from '../storage/storage.service';
import { fromStoreRequest } from '../storage/store-request';

function withoutEmpty(ids: readonly (string | null | undefined)[]): string[] {
  return ids.filter((id): id is string => !!id);
}

/**
 * A list of `id_no` texts kept in memory as the current truth and written whole after every
 * change. The stored list is read once, at creation; changes made before that read has answered
 * wait for it, so none overwrites the stored list with a partial one.
 */
export abstract class IdListRepository {
  protected readonly storage = inject(StorageService);
  protected ids: string[] = [];
  private readonly loaded: Promise<void>;

  protected abstract readStored(): Observable<string[] | undefined>;
  protected abstract writeStored(ids: string[]): Observable<void>;

  constructor() {
    this.loaded = firstValueFrom(this.readStored()).then(
      (stored) => void (this.ids = stored ?? []),
      (error: unknown) => logError('read of a stored order list failed', { error }),
    );
    this.storage.clearSubject$
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => (this.ids = []));
  }

  /** A copy of the list; empty until the stored list has been read. */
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

  protected replaceAll(idNos: readonly string[]): Observable<void> {
    return this.change(() => withoutEmpty(idNos));
  }

  private change(update: (ids: string[]) => string[]): Observable<void> {
    return fromStoreRequest(
      this.loaded.then(() => {
        this.ids = update(this.ids);
        return firstValueFrom(this.writeStored([...this.ids]));
      }),
    );
  }
}
