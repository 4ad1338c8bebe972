/*
 * Ties the id list logic of its base class to one stored list: loading and writing go to the
 * storage service's collection list, while adding or removing an order hands its single id to the
 * inherited operations that change the list.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { IdListRepository } from './id-list-repository';

/** The `id_no` of every order stored on the phone, of any user ("collection-dros"). */
@Injectable({ providedIn: 'root' })
export class CollectionDrosRepositoryService extends IdListRepository {
  protected readonly listName = 'collection-dros';
  get collectionDros(): readonly string[] {
    return this.ids;
  }

  addCollectionDro(idNo: string): Observable<void> {
    return this.addOne(idNo);
  }

  removeCollectionDro(idNo: string): Observable<void> {
    return this.removeOne(idNo);
  }

  protected readStored(): Observable<string[] | undefined> {
    return this.storage.getCollectionDros();
  }

  protected writeStored(ids: string[]): Observable<void> {
    return this.storage.setCollectionDros(ids);
  }
}
