/*
 * Downloads one transport document, chosen by type, for an order or for a trip, and reports the
 * outcome as a line of text. The template hands the raw field values to one of two methods; each
 * calls its own delegate and passes the resulting stream to `follow`. Both buttons share the one
 * outcome line, so the latest event of either download is what shows.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { format } from 'date-fns';
import { Observable } from 'rxjs';
import { RtosDelegateService, TripsDelegateService } from '../../orders/sync';
import { PdfDocumentType } from '../../shell';

/**
 * The types offered by the select. Each `type` is also the tracking key of the list, so it must
 * not appear twice.
 */
const DOCUMENTS = [
  { type: PdfDocumentType.LOADING_SHEET, label: 'Loading sheet' },
  { type: PdfDocumentType.TRANSPORT_SHEET, label: 'Transport sheet' },
  { type: PdfDocumentType.UNIQUE_VEHICLE_LETTER, label: 'Unique vehicle letter' },
  { type: PdfDocumentType.CMR_WITHOUT_MASK, label: 'CMR without mask' },
];

/**
 * Developer page (development builds only): downloads a transport document of an order (signed-in
 * driver) or of a trip (public driver) through the delegates, as the print screen will.
 */
@Component({
  selector: 'app-dev-documents-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="playground">
      <h1>Documents</h1>
      <label>
        Document
        <select #type class="form-select">
          @for (document of documents; track document.type) {
            <option [value]="document.type">{{ document.label }}</option>
          }
        </select>
      </label>
      <label>Vehicle id <input #vehicle class="form-control" /></label>
      <section>
        <h2>Transport order</h2>
        <label>Order id <input #order class="form-control" /></label>
        <button
          type="button"
          class="btn btn-primary"
          (click)="downloadOrder(type.value, order.value, vehicle.value)"
        >
          Download order document
        </button>
      </section>
      <section>
        <h2>Trip</h2>
        <label>Trip number <input #trip class="form-control" /></label>
        <label>Plate <input #plate class="form-control" /></label>
        <button
          type="button"
          class="btn btn-primary"
          (click)="downloadTrip(type.value, trip.value, plate.value, vehicle.value)"
        >
          Download trip document
        </button>
      </section>
      <p role="status">{{ outcome() }}</p>
    </main>
  `,
  styles: `
    .playground {
      padding: 1rem;
    }
    label {
      display: block;
      margin-bottom: 0.5rem;
    }
  `,
})
export class DevDocumentsPageComponent {
  private readonly rtos = inject(RtosDelegateService);
  private readonly trips = inject(TripsDelegateService);

  readonly documents = DOCUMENTS;
  readonly outcome = signal('');

  downloadOrder(type: string, rtoId: string, idVeh: string): void {
    // A select's value is a plain string, so the cast only restores the type; it holds because the
    // options are built from `DOCUMENTS`. The delegate takes a list, and this page asks for one
    // type at a time.
    this.follow(this.rtos.delegDoDownload([type as PdfDocumentType], rtoId, idVeh));
  }

  downloadTrip(type: string, tripNo: string, plate: string, idVeh: string): void {
    // Local time without a zone, such as 2027-03-05T14:07:09. The quotes make T a literal letter;
    // unquoted, date-fns would read it as a format token.
    const now = format(new Date(), "yyyy-MM-dd'T'HH:mm:ss");
    // The vehicle id comes before the trip number here, unlike in this method's own parameters.
    // All are strings, so the compiler would not notice a swap.
    this.follow(this.trips.delegDoDownload([type as PdfDocumentType], idVeh, tripNo, now, plate));
  }

  private follow(download: Observable<(ArrayBuffer | null)[]>): void {
    this.outcome.set('Downloading');
    download.subscribe({
      // Null entries are not counted: a buffer and a null give "Downloaded 1". An empty buffer is
      // still an object and does count.
      next: (documents) => this.outcome.set(`Downloaded ${documents.filter(Boolean).length}`),
      // An HTTP failure shows its status, as in "Failed with status 404"; any other error shows
      // just "Failed".
      error: (error: unknown) =>
        this.outcome.set(
          `Failed${error instanceof HttpErrorResponse ? ` with status ${error.status}` : ''}`,
        ),
    });
  }
}
