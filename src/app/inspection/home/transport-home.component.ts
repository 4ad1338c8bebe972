import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import type { Map as MaplibreMap } from 'maplibre-gl';
import {
  Observable,
  ReplaySubject,
  Subject,
  Subscription,
  distinctUntilChanged,
  map,
  takeUntil,
  tap,
} from 'rxjs';
import { DevicePosition } from '../../device';
import { LoadingSpinnerComponent, MapModule, PullToRefreshService } from '../../kit';
import {
  DrosControllerService,
  MobileAppCheckVersionService,
  OnlineService,
} from '../../orders/sync';
import { DEFAULT_MAP_OPTIONS, logError } from '../../shell';
import { HOME_MARKER_FACTORY, HomeMarker } from './home-marker';
import { TransportCounters, countOrders } from './transport-counters';

/** The zoom the map goes to at most on the first position shown. */
export const FIRST_POSITION_MAX_ZOOM = 15;

/** One counter as the view shows it. */
export interface CounterValue {
  value: number;
}

/** The valid driver's home: the on-duty switch, the order counters and the last position. */
@Component({
  selector: 'app-transport',
  imports: [AsyncPipe, RouterLink, TranslatePipe, LoadingSpinnerComponent, MapModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './transport-home.component.html',
  styleUrl: './transport-home.component.scss',
})
export class TransportHomeComponent {
  private readonly online = inject(OnlineService);
  private readonly controller = inject(DrosControllerService);
  private readonly pullToRefresh = inject(PullToRefreshService);
  private readonly newMarker = inject(HOME_MARKER_FACTORY);

  /** The on-duty state as `isOnline$` last reported it. */
  readonly onService = signal(false);

  private readonly counters = new ReplaySubject<TransportCounters>(1);
  readonly nbApproved$ = this.counter((c) => c.approved);
  readonly nbApprovedTomorrow$ = this.counter((c) => c.today);
  readonly nbApprovedAfterTomorrow$ = this.counter((c) => c.toComeUp);
  readonly nbInProgress$ = this.counter((c) => c.inProgress);

  marker: HomeMarker | undefined;
  positionKnow = false;
  firstPosition = true;

  private readonly destroy$ = new Subject<void>();
  private readonly mapSubscriptions: Subscription[] = [];
  private counting = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => {
      this.destroy$.next();
      this.destroy$.complete();
      this.pullToRefresh.destroy();
      for (const subscription of this.mapSubscriptions.splice(0)) subscription.unsubscribe();
      this.marker?.remove();
    });
    // Not ended with the screen: a notice already open must still lead to the clear it
    // announces. The check ends by itself once it has run.
    inject(MobileAppCheckVersionService).checkMobileAppNewVersion$().subscribe();
    this.online.isOnline$.pipe(distinctUntilChanged(), takeUntil(this.destroy$)).subscribe({
      next: (onService) => {
        this.onService.set(onService);
        this.startCounting();
      },
      error: (error: unknown) => logError('transport onlineService init error : ', { error }),
    });
    this.pullToRefresh.init({
      refresh$: this.controller.reSyncAll$().pipe(takeUntil(this.destroy$)),
    });
  }

  /** Asks for the other state; the screen changes when `isOnline$` reports it. */
  toggleOnService(): void {
    if (this.onService()) {
      this.online.offline();
    } else {
      this.online.online();
    }
  }

  /** The switch keeps showing the reported state until `isOnline$` brings another. */
  onSwitch(input: HTMLInputElement): void {
    input.checked = this.onService();
    this.toggleOnService();
  }

  /** The four counters on every new list of ongoing orders, at the time of that list. */
  setCounters$(): Observable<TransportCounters> {
    return this.controller.ongoingDros$.pipe(
      map((dros) => countOrders(dros, new Date())),
      tap((counters) => this.counters.next(counters)),
    );
  }

  doLoadedMap(loaded: MaplibreMap): void {
    const { lat, lng } = DEFAULT_MAP_OPTIONS.center;
    const marker = this.newMarker();
    marker.setLngLat([lng, lat]);
    marker.addTo(loaded);
    this.marker = marker;
    let onDuty = false;
    const show = (shown: boolean) => (marker.getElement().style.display = shown ? '' : 'none');
    show(false);
    this.mapSubscriptions.push(
      this.online.isOnline$.pipe(distinctUntilChanged()).subscribe((state) => {
        onDuty = state;
        show(onDuty && this.positionKnow);
      }),
      this.online.getPosition$().subscribe((position: DevicePosition | null | undefined) => {
        const coords = position?.coords;
        if (!coords) {
          show(false);
          return;
        }
        const point: [number, number] = [coords.longitude, coords.latitude];
        loaded.fitBounds([point, point], {
          maxZoom: this.firstPosition ? FIRST_POSITION_MAX_ZOOM : loaded.getZoom(),
        });
        this.firstPosition = false;
        marker.setLngLat(point);
        this.positionKnow = true;
        show(onDuty);
      }),
    );
  }

  /** One counting at a time; a failed one ends and the next on-duty change starts another. */
  private startCounting(): void {
    if (this.counting) return;
    this.counting = true;
    this.setCounters$()
      .pipe(takeUntil(this.destroy$))
      .subscribe({
        error: (error: unknown) => {
          this.counting = false;
          logError('setCounters$ error : ', { error });
        },
        complete: () => (this.counting = false),
      });
  }

  private counter(pick: (counters: TransportCounters) => number): Observable<CounterValue> {
    return this.counters.pipe(map((counters) => ({ value: pick(counters) })));
  }
}
