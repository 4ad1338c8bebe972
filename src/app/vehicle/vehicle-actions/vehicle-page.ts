import type { Router } from '@angular/router';
import { cloneDeep } from 'lodash-es';
import { Observable, filter, map } from 'rxjs';
import type { DriverOrder, DriverOrderVehicle, DrosRepositoryService } from '../../orders/store';
import type { DrosControllerService } from '../../orders/sync';
import { listAddress } from './vehicle-actions';

/** One read of an edit page: the order and its vehicle. */
export interface VehicleRead {
  dro: DriverOrder;
  vehicle: DriverOrderVehicle;
}

/**
 * The order and the vehicle as stored; nothing when either is gone. `copy` hands out a deep copy
 * for a page whose dialogs edit the vehicle they were opened with.
 */
export function readVehicle$(
  repository: DrosRepositoryService,
  idNo: string,
  idVeh: string | null | undefined,
  copy: boolean,
): Observable<VehicleRead> {
  return repository.get(idNo).pipe(
    map((stored) => {
      if (!stored) return null;
      const dro = (copy ? cloneDeep(stored) : stored) as DriverOrder;
      const vehicle = dro.vehicles?.find((v) => v.id_veh === idVeh);
      return vehicle ? { dro, vehicle } : null;
    }),
    filter((read): read is VehicleRead => read !== null),
  );
}

/** Leaving an edit page: the lists read the order again, and the page goes back to its list. */
export function closeVehiclePage(
  router: Router,
  controller: Pick<DrosControllerService, 'refreshOne'>,
  idNo: string | null | undefined,
): void {
  if (idNo) controller.refreshOne(idNo);
  void router.navigateByUrl(listAddress(router.url));
}
