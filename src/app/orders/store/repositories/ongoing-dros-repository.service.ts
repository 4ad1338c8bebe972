import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { IdListRepository } from './id-list-repository';

/** The `id_no` of the current user's orders, what the order screens show ("ongoing-dros"). */
@Injectable({ providedIn: 'root' })
export class OngoingDrosRepositoryService extends IdListRepository {
  protected readonly listName = 'ongoing-dros';
  get ongoingDrosNos(): readonly string[] {
    return this.ids;
  }

  addOngoingDro(idNo: string): Observable<void> {
    return this.addOne(idNo);
  }

  removeOngoingDro(idNo: string): Observable<void> {
    return this.removeOne(idNo);
  }

  /** The list becomes the given one without empty entries; yields the given list unchanged. */
  addAllOngoingDros(idNos: string[]): Observable<string[]> {
    return this.replaceAll(idNos).pipe(map(() => idNos));
  }

  removeAllOngoingDros(): Observable<void> {
    return this.replaceAll([]);
  }

  protected readStored(): Observable<string[] | undefined> {
    return this.storage.getOngoingDros();
  }

  protected writeStored(ids: string[]): Observable<void> {
    return this.storage.setOngoingDros(ids);
  }
}
