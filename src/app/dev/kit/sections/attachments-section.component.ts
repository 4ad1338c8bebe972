import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Observable, firstValueFrom, of, switchMap, timer } from 'rxjs';
import {
  AttachmentsActionData,
  AttachmentsActionModalComponent,
  AttachmentsModule,
  PickedFile,
} from '../../../kit';
import { StepName } from '../../../orders/store';
import { DrosMapperService } from '../../../orders/store';
import { AttachmentItem, DriverOrder, DriverOrderVehicle, DroAction } from '../../../orders/store';
import { ActionDrosRepositoryService } from '../../../orders/store';
import { DrosRepositoryService } from '../../../orders/store';
import { DrosUpdateService } from '../../../orders/store';
import { AuthProviderService } from '../../../shell';
import { Environment } from '../../../shell';
import { ZarpDialogService } from '../../../shell';
import { SettingsService } from '../../../shell';
import { ActionStatus } from '../../../shell';

/** A seeded order of the valid demo driver, with two server pictures at its vehicle's pick-up. */
const ORDER_NO = 'RTO-27-000103';
const VEHICLE_ID = 'veh-000103-41';
const STEP: StepName = StepName.PICKUP;
/** Each call of a queued action takes a pass of its own; a few more than a picture needs. */
const MAX_SEND_PASSES = 5;

/**
 * The attachments grid over a seeded order's vehicle, in upload mode, or in local mode with the
 * offline setting on, as the pictures page will host it. The order is read from the demo server
 * (sign in as the valid driver first) and stored; the grid's list is the stored step re-read every
 * second, its queue that order's queued actions, re-read every second too.
 */
@Component({
  selector: 'app-attachments-section',
  imports: [AttachmentsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="dev-kit-section" data-testid="attachments-section">
      <h2>Attachments</h2>
      <div class="dev-kit-row">
        <button
          type="button"
          class="btn btn-outline-primary"
          data-testid="attachments-load"
          (click)="load()"
        >
          Store the seeded order
        </button>
        <label>
          <input
            type="checkbox"
            data-testid="attachments-offline"
            [checked]="offline()"
            (change)="setOffline($any($event.target).checked)"
          />
          offline setting (local mode)
        </label>
        <label>
          <input
            type="checkbox"
            [checked]="editable()"
            (change)="editable.set($any($event.target).checked)"
          />
          editable
        </label>
        <button
          type="button"
          class="btn btn-outline-primary"
          data-testid="attachments-send-queue"
          (click)="sendQueue()"
        >
          Send the queue
        </button>
        <button
          type="button"
          class="btn btn-outline-primary"
          data-testid="attachments-source-dialog"
          (click)="openSourceDialog()"
        >
          Picture-source dialog with the PDF
        </button>
      </div>
      <p class="dev-kit-output">
        picked: <span data-testid="attachments-picked">{{ picked() }}</span>
      </p>
      <p class="dev-kit-output">
        {{ orderNo }} / {{ vehicleId }} / {{ step }}:
        <span data-testid="attachments-state">{{ state() }}</span>, added
        <span data-testid="attachments-added">{{ added() }}</span>, deleted
        <span data-testid="attachments-deleted">{{ deleted() }}</span>
      </p>
      @if (order()) {
        <zarp-attachments
          data-testid="attachments-grid"
          [attachList]="photos()"
          [directUpload]="!offline()"
          [environment]="environment"
          [editable]="editable()"
          [baseUrl]="stepAddress().prefix"
          [suffixUrl]="stepAddress().suffix"
          [actions$]="actions$"
          (attachAdded)="store($event)"
          (attachDeleted)="remove($event)"
        />
      }
    </section>
  `,
})
export class AttachmentsSectionComponent {
  private readonly injector = inject(Injector);
  private readonly auth = inject(AuthProviderService);
  private readonly mapper = inject(DrosMapperService);
  private readonly dros = inject(DrosRepositoryService);
  private readonly update = inject(DrosUpdateService);
  private readonly queue = inject(ActionDrosRepositoryService);
  private readonly settings = inject(SettingsService);
  private readonly dialog = inject(ZarpDialogService);
  protected readonly environment = inject(Environment);
  protected readonly orderNo = ORDER_NO;
  protected readonly vehicleId = VEHICLE_ID;
  protected readonly step = STEP;

  protected readonly state = signal('not stored');
  protected readonly added = signal(0);
  protected readonly deleted = signal(0);
  protected readonly editable = signal(true);
  protected readonly picked = signal('none');
  protected readonly offline = toSignal(this.settings.getSettingsForKey$('enableOffline'), {
    initialValue: this.settings.getSettingsForKey('enableOffline'),
  });
  private readonly stored = signal(false);

  /** The stored order, read again every second once stored. */
  protected readonly order = toSignal(
    timer(0, 1000).pipe(switchMap(() => (this.stored() ? this.dros.get(ORDER_NO) : of(undefined)))),
  );
  private readonly vehicle = computed(() =>
    this.order()?.vehicles.find((v) => v.id_veh === VEHICLE_ID),
  );
  protected readonly photos = computed(() => this.vehicle()?.[STEP]?.photos ?? []);
  protected readonly stepAddress = computed(() => ({
    prefix: this.vehicle()?.[STEP]?.prefix_attach_url ?? '',
    suffix: this.vehicle()?.[STEP]?.suffix_attach_url,
  }));
  // The driver-order controller's `actionDros$` will take this over, as for every host.
  protected readonly actions$: Observable<DroAction[]> = timer(0, 1000).pipe(
    switchMap(() => this.queue.getAllActionsForOneActionDro(ORDER_NO)),
  );

  protected async load(): Promise<void> {
    // Without a session the order read would sign the page out.
    if (!(await firstValueFrom(this.auth.authorization$))) {
      this.state.set('sign in as the valid driver first');
      return;
    }
    this.state.set('loading');
    try {
      // Loaded here, not with the page: the bundler would merge the client's utilities into a
      // chunk that the application's start loads.
      const { RtosHttpService } = await import('../../../orders/sync/http/rtos-http.service');
      const [rto, user] = await Promise.all([
        firstValueFrom(this.injector.get(RtosHttpService).findOne(ORDER_NO)),
        firstValueFrom(this.auth.whoIAm()),
      ]);
      const mapped = this.mapper.mapRto2DriverOrder(
        rto,
        user,
        await firstValueFrom(this.dros.get(ORDER_NO)),
      );
      if (!mapped) {
        throw new Error('the order could not be mapped');
      }
      // The sync engine may have stored a newer copy of the order first: either is the order.
      await firstValueFrom(this.dros.saveWithResult(mapped));
      this.stored.set(true);
      this.state.set('stored');
    } catch (error) {
      this.state.set(`failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * Replay passes over the order until its queue holds nothing unsent, as the periodic sync will
   * run them; a pass sends one call per action, and a picture takes an upload and its link.
   */
  protected async sendQueue(): Promise<void> {
    this.state.set('sending');
    try {
      const { DrosSyncService } = await import('../../../orders/sync/replay/dros-sync.service');
      const sync = this.injector.get(DrosSyncService);
      for (let pass = 0; pass < MAX_SEND_PASSES; pass++) {
        await firstValueFrom(sync.launchOfflinePendingActions([ORDER_NO]));
        const actions = await firstValueFrom(this.queue.getAllActionsForOneActionDro(ORDER_NO));
        if (actions.every((a) => a?.status === ActionStatus.DONE)) {
          this.state.set('sent');
          return;
        }
      }
      this.state.set('not all sent');
    } catch (error) {
      this.state.set(`failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** As the step approval will open it: a scan also hands back its PDF. */
  protected openSourceDialog(): void {
    this.dialog
      .open<AttachmentsActionModalComponent, AttachmentsActionData, PickedFile[]>(
        AttachmentsActionModalComponent,
        { dialogClass: 'modal-sm modal-dialog-centered rounded', data: { withScanPdf: true } },
      )
      .afterClosed()
      .subscribe((files) => this.picked.set(files?.map(describePicked).join('; ') ?? 'nothing'));
  }

  protected setOffline(on: boolean): void {
    this.settings.setSettingsForKey('enableOffline', on);
  }

  /** As the pictures page will: the picture into the stored step, then its action queued. */
  protected store(item: AttachmentItem): Promise<void> {
    return this.edit(async ({ order, vehicle }) => {
      await firstValueFrom(this.update.setVehicleAttach(vehicle, STEP, item));
      await firstValueFrom(this.queue.setAddVehiclePictureAction(order, STEP, VEHICLE_ID, item));
      this.added.update((n) => n + 1);
    });
  }

  protected remove(item: AttachmentItem): Promise<void> {
    return this.edit(async ({ order, vehicle }) => {
      const removed = await firstValueFrom(this.update.unsetVehicleAttach64(vehicle, STEP, item));
      await firstValueFrom(
        this.queue.setDeleteVehiclePictureAction(order, STEP, VEHICLE_ID, item, removed),
      );
      this.deleted.update((n) => n + 1);
    });
  }

  private async edit(
    change: (target: { order: DriverOrder; vehicle: DriverOrderVehicle }) => Promise<void>,
  ): Promise<void> {
    const order = this.order();
    const vehicle = this.vehicle();
    try {
      if (!order || !vehicle) {
        throw new Error('the order is not stored');
      }
      await change({ order, vehicle });
    } catch (error) {
      this.state.set(`failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

/** Name, file name, type and, for a PDF, whether its bytes begin as one. */
function describePicked(file: PickedFile): string {
  const pdf = file.file.type === 'application/pdf';
  const signature = pdf && atob(file.base64.split(',')[1] ?? '').startsWith('%PDF') ? ' %PDF' : '';
  return `${file.name ?? '-'} ${file.file.name} ${file.file.type}${signature}`;
}
