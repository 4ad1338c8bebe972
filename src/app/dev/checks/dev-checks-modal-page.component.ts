import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import ordersJson from '../../../../server/seed/inspection-orders.json';
import { ChecksModalModule, ChecksModalService } from '../../checks';

const SEED_ORDERS = ordersJson as { _id: string; vehicle?: { vin?: string } }[];

/**
 * Developer page: opens the read-only checks of an inspection order (the signed-in inspector's
 * seed orders are "io-001" and on) in the checks modal.
 */
@Component({
  selector: 'app-dev-checks-modal-page',
  imports: [ChecksModalModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="playground p-3">
      <h1>Checks modal</h1>
      <label for="dev-io-id">Inspection order</label>
      <input
        id="dev-io-id"
        class="form-control mb-2"
        [value]="ioId()"
        (input)="ioId.set($any($event.target).value)"
      />
      <button type="button" class="btn btn-primary" (click)="doOpen()">Show checks</button>
      <p data-testid="checks-modal-closed">closed: {{ closed() }}</p>
    </main>
  `,
})
export class DevChecksModalPageComponent {
  private readonly checksModal = inject(ChecksModalService);
  readonly ioId = signal('io-001');
  readonly closed = signal(0);

  doOpen(): void {
    const id = this.ioId();
    // The VIN alone, as a vehicle without a plate shows it.
    const vehicle = { vin: SEED_ORDERS.find((o) => o._id === id)?.vehicle?.vin ?? '' };
    this.checksModal
      .showChecksFromIo(id, vehicle, false)
      .subscribe({ complete: () => this.closed.update((n) => n + 1) });
  }
}
