/*
 * Checks the order card's pipes, mostly through the plain functions they wrap: routing by order
 * number, queue summary, distance between two positions and the per-order action stream.
 * DistancePipe is impure and keeps state, so it runs inside a small host component with the real
 * DistanceService. The getActions cases feed finite streams, which lets them collect the emissions
 * and compare them as a list.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, toArray } from 'rxjs';
import { ActionStatus, DistanceService } from '../../../shell';
import { ActionDros, DroAction } from '../../store';
import {
  DistancePipe,
  droCheckActions,
  droRouting,
  findDistance,
  getActions,
} from './driver-order.pipes';

describe('droRouting', () => {
  // Prefix and length must both fit: 21 characters for RTO, 20 for TP. The TRIP number has 20
  // characters and the XRTO one 21, so they fail on the prefix alone, while the 22-character RTO
  // number fails on length.
  it.each([
    ['RTO-27-01-12-00000109', '/rto/RTO-27-01-12-00000109'],
    ['TP-27-01-12-00005004', '/trip/TP-27-01-12-00005004'],
    ['RTO-27-000103', ''],
    ['RTO-27-01-12-000001090', ''],
    ['TRIP-27-01-12-000050', ''],
    ['XRTO-7-01-12-00000109', ''],
    ['', ''],
    [undefined, ''],
  ])('%s gives "%s"', (idNo, expected) => {
    expect(droRouting(idNo)).toBe(expected);
  });
});

describe('droCheckActions', () => {
  const { PENDING, INPROGRESS, ERROR, DONE, WAITING_MAIN_ACTION } = ActionStatus;
  // Builds actions that carry nothing but a status; the trailing underscore keeps the name apart
  // from the rxjs `of`.
  const of_ = (...statuses: ActionStatus[]) => statuses.map((status) => ({ status }) as DroAction);
  // A uniform queue keeps its own status and a mixed one gives INPROGRESS. WAITING_MAIN_ACTION is
  // the exception, giving INPROGRESS even when alone.
  it.each<[string, DroAction[] | undefined, ActionStatus]>([
    ['no list', undefined, DONE],
    ['all done', of_(DONE, DONE), DONE],
    ['all pending', of_(PENDING, PENDING), PENDING],
    ['all refused', of_(ERROR), ERROR],
    ['pending and refused', of_(PENDING, ERROR), INPROGRESS],
    ['waiting main action', of_(WAITING_MAIN_ACTION), INPROGRESS],
    ['done beside pending', of_(DONE, PENDING), INPROGRESS],
  ])('%s', (_, actions, expected) => {
    expect(droCheckActions(actions)).toBe(expected);
  });
});

describe('findDistance', () => {
  const lyon = { latitude: 45.7384, longitude: 4.8359 };
  // Zero counts as an unknown coordinate, so one zero on either side is enough to give undefined.
  it.each([
    ['no phone position', undefined, lyon],
    ['no place position', lyon, null],
    ['a zero latitude', { latitude: 0, longitude: 4.8 }, lyon],
    ['a zero place longitude', lyon, { latitude: 45.7, longitude: 0 }],
    ['a missing coordinate', { latitude: 45.7 }, lyon],
  ])('gives nothing with %s', (_, phone, place) => {
    expect(findDistance(phone, place)).toBeUndefined();
  });

  // For one degree this comes to about 111,319.49 metres.
  it('gives the great-circle distance in metres', () => {
    // One degree along a meridian is the radius times pi over 180.
    expect(
      findDistance({ latitude: 10, longitude: 5 }, { latitude: 11, longitude: 5 }),
    ).toBeCloseTo((6_378_137 * Math.PI) / 180, 3);
    // Equal positions give 0, which stays distinct from the undefined of an unknown position.
    expect(findDistance(lyon, lyon)).toBe(0);
  });
});

/**
 * With OnPush, a change of unit alone would not get this view checked again; the pipe's own
 * markForCheck call does that.
 */
@Component({
  imports: [DistancePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span>{{ metres() | distance }}</span>`,
})
class DistanceHostComponent {
  readonly metres = signal<number | undefined>(850);
}

describe('DistancePipe', () => {
  it('writes the distance again after a change of the distance setting', async () => {
    const fixture = TestBed.createComponent(DistanceHostComponent);
    const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
    await fixture.whenStable();
    // 850 metres is 0.85 km, shown with one decimal; in miles it is about 0.53, hence 0.5 below.
    expect(text()).toBe('0.9 km');
    TestBed.inject(DistanceService).useDistanceFormat('MI');
    await fixture.whenStable();
    expect(text()).toBe('0.5 mi');
    // Value and unit change before a single check, and the pipe recomputes its cached text when
    // either differs.
    fixture.componentInstance.metres.set(950);
    TestBed.inject(DistanceService).useDistanceFormat('KM');
    await fixture.whenStable();
    expect(text()).toBe('1 km');
    fixture.componentInstance.metres.set(undefined);
    await fixture.whenStable();
    expect(text()).toBe('');
  });
});

describe('getActions', () => {
  const queue: ActionDros = { A: [{ status: ActionStatus.PENDING } as DroAction] };
  it.each<[string, ActionDros | null | undefined, string, number]>([
    ['its own actions', queue, 'A', 1],
    ['a missing id', queue, 'B', 0],
    ['a missing queue', undefined, 'A', 0],
  ])('gives %s', async (_, value, idNo, count) => {
    expect(await firstValueFrom(getActions(of(value), idNo))).toHaveLength(count);
  });

  it('passes on a new list only when the actions of the order changed', async () => {
    // Each read is a fresh clone, so comparing by reference would let every repeat through;
    // isEqual compares content.
    const read = () => structuredClone(queue);
    const changed: ActionDros = { A: [{ status: ActionStatus.ERROR } as DroAction] };
    const seen = await firstValueFrom(
      getActions(of(read(), read(), {}, {}, read(), changed), 'A').pipe(toArray()),
    );
    // Six reads give four emissions: the second PENDING read and the second empty one are dropped.
    // The later PENDING passes, since only the previous emission is compared.
    expect(seen.map((actions) => actions.map((a) => a.status))).toEqual([
      [ActionStatus.PENDING],
      [],
      [ActionStatus.PENDING],
      [ActionStatus.ERROR],
    ]);
  });
});
