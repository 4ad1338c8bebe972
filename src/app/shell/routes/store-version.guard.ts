import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';
import { Observable } from 'rxjs';
import { RequiredUpdateService } from '../version/required-update.service';

/**
 * On the phone, keeps a route closed while the store holds a version this one must be replaced
 * by, and asks the driver to update. Not an application-wide instance: each route table that uses
 * it provides it.
 */
@Injectable()
export class StoreVersionGuard implements CanActivate {
  private readonly requiredUpdate = inject(RequiredUpdateService);

  canActivate(): Observable<boolean> {
    return this.requiredUpdate.allowsEntry();
  }
}
