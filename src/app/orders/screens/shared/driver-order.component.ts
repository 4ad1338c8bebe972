import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  afterNextRender,
  inject,
  input,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AsyncPipe } from '@angular/common';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, distinctUntilChanged, of } from 'rxjs';
import { InAppBrowserService } from '../../../device';
import {
  ContainerService,
  JoinPipe,
  LoadingSpinnerComponent,
  ZarpTagsInputComponent,
} from '../../../kit';
import { AppGPSService, Environment, GroupByPipe, logError } from '../../../shell';
import {
  DriverOrder,
  DriverOrderVehicle,
  DroAction,
  GeoPosition,
  MemberRoleLight,
  StorageService,
} from '../../store';
import { DrosControllerService, OnlineService } from '../../sync';
import { DroVehCbs, VehicleActionResult, VehicleCardComponent } from '../../../vehicle';
import { DroCbs } from './dro-cbs';
import { Scroller, scrollerOf } from './scroller';
import { StepActions } from './step-actions';
import {
  AttachmentsPipe,
  CommentsPipe,
  DistancePipe,
  DroCheckActionsPipe,
  DroRoutingPipe,
  FindDistancePipe,
} from './driver-order.pipes';
import {
  GROUP_COLORS,
  GROUP_HEADINGS,
  cardStep,
  groupPlace,
  isGroupShown,
  navigationAddress,
  placeParts,
  showsNavigation,
  StepButtonView,
  stepButtons,
} from './order-groups';

/** Beyond this many characters of tags the two-line tags control offers its expand toggle. */
export const MAX_TAG_CHARACTERS = 70;

/** The title parts of a vehicle card: maker, model and shape names. */
export function vehicleTitleParts(vehicle: DriverOrderVehicle): (string | undefined)[] {
  const shape = vehicle.model?.shape as { name?: string } | undefined;
  return [vehicle.maker?.name, vehicle.model?.name, shape?.name];
}

/**
 * One ongoing order: its head, and its vehicles in groups at the same step and place with the
 * place, its contact, one step button per group and a card per vehicle on site.
 */
@Component({
  selector: 'app-driver-order',
  imports: [
    AsyncPipe,
    RouterLink,
    TranslatePipe,
    GroupByPipe,
    JoinPipe,
    LoadingSpinnerComponent,
    ZarpTagsInputComponent,
    VehicleCardComponent,
    AttachmentsPipe,
    CommentsPipe,
    DistancePipe,
    DroCheckActionsPipe,
    DroRoutingPipe,
    FindDistancePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './driver-order.component.html',
  styleUrl: './driver-order.component.scss',
})
export class DriverOrderComponent implements OnInit {
  private readonly online = inject(OnlineService);
  private readonly controller = inject(DrosControllerService);
  private readonly storage = inject(StorageService);
  private readonly gps = inject(AppGPSService);
  private readonly browser = inject(InAppBrowserService);
  private readonly containers = inject(ContainerService);
  readonly onPhone = inject(Environment).nativeApp;
  /** The phone hands links to their own application; a desktop browser opens a tab. */
  private readonly linkTarget = this.onPhone ? '_system' : '_blank';

  readonly dro = input<DriverOrder | null | undefined>();
  readonly droCbs = input<DroCbs | null | undefined>();
  readonly actions$ = input<Observable<DroAction[]>>(of([]));

  readonly onService = signal(false);
  readonly hidding = signal(true);
  readonly isBlocked = signal(false);
  readonly position = toSignal(this.online.getPosition$());
  charactersLength = 0;
  droVehCbs!: DroVehCbs;
  /** The step buttons', the print button's and the vehicle cards' operations. */
  readonly steps = new StepActions({
    dro: this.dro,
    droCbs: this.droCbs,
    isBlocked: this.isBlocked,
  });

  readonly maxTagCharacters = MAX_TAG_CHARACTERS;
  readonly colors = GROUP_COLORS;
  readonly headings = GROUP_HEADINGS;
  readonly isGroupShown = isGroupShown;
  readonly groupPlace = groupPlace;
  readonly placeParts = placeParts;
  readonly cardStep = cardStep;
  readonly stepButtons = stepButtons;
  readonly showsNavigation = showsNavigation;
  readonly vehicleTitleParts = vehicleTitleParts;

  constructor() {
    const destroyRef = inject(DestroyRef);
    const subscription = this.online.isOnline$.pipe(distinctUntilChanged()).subscribe({
      next: (onService) => this.onService.set(onService),
      error: (error: unknown) => logError('driver-order onlineService init error : ', { error }),
    });
    // By the time the card goes its list may already be out of the page, the scroll position
    // with it: the last one seen is the one kept.
    let scroller: Scroller | undefined;
    let last: [number, number] | undefined;
    const onScroll = () => (last = scroller?.position());
    destroyRef.onDestroy(() => {
      subscription.unsubscribe();
      scroller?.target.removeEventListener('scroll', onScroll);
      if (last) this.storage.setScrollPositionInprogress(last);
    });
    afterNextRender(() => {
      const found = scrollerOf(this.containers.getContainer());
      scroller = found;
      found.target.addEventListener('scroll', onScroll, { passive: true });
      const restore = this.storage.getScrollPositionInprogress().subscribe({
        next: (stored) => {
          if (stored) found.scrollTo(stored);
          last = found.position();
          this.hidding.set(false);
        },
        // Nothing to restore is no reason to keep the card hidden.
        error: () => this.hidding.set(false),
      });
      destroyRef.onDestroy(() => restore.unsubscribe());
    });
  }

  ngOnInit(): void {
    this.charactersLength = (this.dro()?.tags ?? []).reduce((sum, tag) => sum + tag.length, 0);
    // Not awaited: a sub-action left behind by its main action could never be sent.
    const idNo = this.dro()?.id_no;
    if (idNo) {
      this.controller.deleteAllSubActions(idNo).subscribe({
        error: (error: unknown) => logError('driver-order deleteAllSubActions error : ', { error }),
      });
    }
    // Each call takes the order the card holds at that moment, not the one at creation.
    this.droVehCbs = {
      commentVehicle: (step, idVeh, comment) => {
        const dro = this.dro();
        return dro ? this.droCbs()?.commentVehicle(dro, step, idVeh, comment) : undefined;
      },
      warningVehicle: (vehicle, message) => {
        const dro = this.dro();
        return dro ? this.droCbs()?.warningVehicle(dro, vehicle, message) : undefined;
      },
    };
  }

  doStartNavigation(
    event: Event,
    place: MemberRoleLight | undefined,
    position: GeoPosition | null | undefined,
  ): void {
    event.stopPropagation();
    if (!position) return;
    const url = this.gps.getURLNavigation(
      encodeURIComponent(navigationAddress(place)),
      position.latitude,
      position.longitude,
    );
    if (url) this.browser.open(url, this.linkTarget);
  }

  doStartTelephone(event: Event, place: MemberRoleLight | undefined): void {
    event.stopPropagation();
    const phone = place?.contact?.phone;
    if (phone) this.browser.open(`tel:${encodeURIComponent(phone)}`, this.linkTarget);
  }

  /** The step button of a group: each kind to its handler, with the card's order. */
  doStepButton(button: StepButtonView, dro: DriverOrder, vehicles: DriverOrderVehicle[]): void {
    switch (button.kind) {
      case 'way2pickup':
        void this.doWay2Pickup(dro, vehicles);
        break;
      case 'pickup':
        void this.doPickup(dro, vehicles);
        break;
      case 'parkWay2pickup':
        void this.doParkWay2Pickup(dro, vehicles);
        break;
      case 'flashVins':
        void this.doParkPickupFlashVins(dro, vehicles, button.typed);
        break;
      case 'parkPickup':
        void this.doParkPickup(dro, vehicles);
        break;
      case 'way2delivery':
        void this.doWay2Delivery(dro, vehicles);
        break;
      case 'delivery':
        void this.doDelivery(dro, vehicles);
        break;
    }
  }

  doWay2Pickup(dro: DriverOrder, vehicles: DriverOrderVehicle[]) {
    return this.steps.doWay2Pickup(dro, vehicles);
  }

  doPickup(dro: DriverOrder, vehicles: DriverOrderVehicle[]) {
    return this.steps.doPickup(dro, vehicles);
  }

  doParkWay2Pickup(dro: DriverOrder, vehicles: DriverOrderVehicle[]) {
    return this.steps.doParkWay2Pickup(dro, vehicles);
  }

  doParkPickupFlashVins(dro: DriverOrder, vehicles: DriverOrderVehicle[], typed?: boolean) {
    return this.steps.doParkPickupFlashVins(dro, vehicles, typed);
  }

  doParkPickup(dro: DriverOrder, vehicles: DriverOrderVehicle[]) {
    return this.steps.doParkPickup(dro, vehicles);
  }

  doWay2Delivery(dro: DriverOrder, vehicles: DriverOrderVehicle[]) {
    return this.steps.doWay2Delivery(dro, vehicles);
  }

  doDelivery(dro: DriverOrder, vehicles: DriverOrderVehicle[]) {
    return this.steps.doDelivery(dro, vehicles);
  }

  doPrintModal(dro: DriverOrder, vehicles: DriverOrderVehicle[]) {
    return this.steps.doPrintModal(dro, vehicles);
  }

  onVehicleAction(result: VehicleActionResult) {
    return this.steps.onVehicleAction(result);
  }

  /** Records stored by older versions may lack `disable`. */
  showsExpenses(dro: DriverOrder): boolean {
    return !(dro.disable as DriverOrder['disable'] | undefined)?.expenses;
  }
}
