import { ChangeDetectorRef, DestroyRef, Pipe, PipeTransform, inject } from '@angular/core';
import { isEqual } from 'lodash-es';
import { Observable, distinctUntilChanged, map } from 'rxjs';
import { ActionStatus, DistanceService, distanceBetween } from '../../../shell';
import { ActionDros, DriverOrder, DroAction, GeoPosition, checkActionStatus } from '../../store';

/** The path prefix of an order's screens, from the form of its number. */
export function droRouting(idNo: string | null | undefined): string {
  if (!idNo) return '';
  if (idNo.startsWith('RTO') && idNo.length === 21) return `/rto/${idNo}`;
  if (idNo.startsWith('TP') && idNo.length === 20) return `/trip/${idNo}`;
  return '';
}

/** Summary of an order's queue: anything not done is pending, refused or on its way. */
export function droCheckActions(actions: readonly DroAction[] | null | undefined): ActionStatus {
  return checkActionStatus(actions) ?? ActionStatus.DONE;
}

/** Metres from the phone to a place, when both positions are known and none is zero. */
export function findDistance(
  phone: { latitude?: number; longitude?: number } | null | undefined,
  place: GeoPosition | null | undefined,
): number | undefined {
  const values = [phone?.latitude, phone?.longitude, place?.latitude, place?.longitude];
  if (
    !values.every((value) => typeof value === 'number' && Number.isFinite(value) && value !== 0)
  ) {
    return undefined;
  }
  const [lat1, lng1, lat2, lng2] = values as number[];
  return distanceBetween(lat1, lng1, lat2, lng2);
}

/**
 * The queued actions of one order. The queue is read afresh every second: a read equal to the
 * last one passes nothing on, or every card and vehicle card of a long list would be checked
 * again each second for nothing.
 */
export function getActions(
  actionsDros$: Observable<ActionDros | null | undefined>,
  idNo: string,
): Observable<DroAction[]> {
  return actionsDros$.pipe(
    map((all) => all?.[idNo] ?? []),
    distinctUntilChanged(isEqual),
  );
}

@Pipe({ name: 'droRouting' })
export class DroRoutingPipe implements PipeTransform {
  transform = droRouting;
}

@Pipe({ name: 'comments' })
export class CommentsPipe implements PipeTransform {
  transform(dro: DriverOrder | null | undefined): boolean {
    return !!dro?.comment || !!dro?.vehicles?.some((vehicle) => !!vehicle.comment);
  }
}

@Pipe({ name: 'attachments' })
export class AttachmentsPipe implements PipeTransform {
  transform(dro: DriverOrder | null | undefined): boolean {
    return !!dro?.vehicles?.some((vehicle) => !!vehicle.attachments?.length);
  }
}

@Pipe({ name: 'droCheckActions' })
export class DroCheckActionsPipe implements PipeTransform {
  transform = droCheckActions;
}

@Pipe({ name: 'findDistance' })
export class FindDistancePipe implements PipeTransform {
  transform = findDistance;
}

@Pipe({ name: 'getActions' })
export class GetActionsPipe implements PipeTransform {
  transform = getActions;
}

/** Metres as text in the user's unit; follows a change of the distance setting. */
@Pipe({ name: 'distance', pure: false })
export class DistancePipe implements PipeTransform {
  private readonly distances = inject(DistanceService);
  private value: number | null | undefined;
  private format = this.distances.currentDistanceFormat;
  private text = '';

  constructor() {
    const changes = inject(ChangeDetectorRef);
    const subscription = this.distances.onDistanceFormatChangeEvent.subscribe(() =>
      changes.markForCheck(),
    );
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  transform(metres: number | null | undefined): string | undefined {
    if (metres === null || metres === undefined) return undefined;
    const format = this.distances.currentDistanceFormat;
    if (metres !== this.value || format !== this.format || !this.text) {
      this.value = metres;
      this.format = format;
      this.text = this.distances.getDistance(metres);
    }
    return this.text;
  }
}
