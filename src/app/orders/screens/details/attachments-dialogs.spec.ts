/*
 * Tests how a downloaded attachment gets its name, first as plain functions, then through the
 * attachments dialog, and also covers the vehicle info dialog. Both dialog suites configure the
 * same providers, merge partial data over complete defaults, and draw once before reading the
 * dialog's element. HTTP answers come from the testing backend, and saved files are read back from
 * an in-memory files service. Each dialog test ends by hiding its modal, so the next one starts
 * without it.
 */
import { HttpHeaders } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject, throwError } from 'rxjs';
import { MemoryFilesService } from '../../../device/testing';
import { providePictureServices, useFakeObjectUrls } from '../../../kit/testing';
import { ImageViewerModalService } from '../../../kit';
import { ModalService, PopupService, WaitingService, ZarpDialogService } from '../../../shell';
import {
  eventually,
  lastDialog,
  provideRequestChain,
  sentRequest,
  texts,
} from '../../../shell/testing';
import { DocumentRecord, DriverOrderVehicle } from '../../store';
import { attachmentDownloadName, attachmentIdUrl } from './attachment-id-url.pipe';
import {
  AttachmentsViewData,
  AttachmentsViewModalComponent,
} from './attachments-view-modal.component';
import { VehicleInfoData, VehicleInfoModalComponent } from './vehicle-info-modal.component';

/**
 * Ids are matched as substrings of the whole URL, so this prefix must not contain any id used in
 * the tests.
 */
const DOCS = '/api/v2/common/private/tmp-documents/';
/**
 * The record d2 has an id but an empty name, which separates "found without a name" from "not
 * found".
 */
const attachments: DocumentRecord[] = [
  { document_id: 'p1', name: 'front.jpg' },
  { document_id: 'd1', name: 'manifest.pdf' },
  { document_id: 'd2', name: '' },
];

describe('attachmentIdUrl', () => {
  // A query string after the id does not prevent the match, and a record without an id is skipped
  // rather than compared.
  it.each<[DocumentRecord[] | null | undefined, string, string]>([
    [attachments, `${DOCS}d1`, 'manifest.pdf'],
    [attachments, `${DOCS}d1?trip_no=T1`, 'manifest.pdf'],
    [attachments, `${DOCS}d2`, ''],
    [attachments, `${DOCS}zz`, ''],
    [[{ name: 'no id.pdf' }], `${DOCS}zz`, ''],
    [null, `${DOCS}d1`, ''],
    [undefined, `${DOCS}d1`, ''],
  ])('of %j for %s is %j', (list, url, name) => {
    expect(attachmentIdUrl(list, url)).toBe(name);
  });
});

describe('the name of a downloaded attachment', () => {
  // Cases follow the order of fallback: the header's name, the attachment's, then the default. The
  // extended name decodes to "résumé.pdf", and each "é" comes out as one underscore. For d2 the
  // matching record's empty name must fall through too, giving "document.pdf".
  it.each<[string, string | null, string, string]>([
    ['a quoted header name', 'attachment; filename="report.pdf"', `${DOCS}d1`, 'report.pdf'],
    ['an unquoted header name', 'attachment; filename=report.pdf', `${DOCS}d1`, 'report.pdf'],
    [
      'an extended header name',
      "attachment; filename*=UTF-8''r%C3%A9sum%C3%A9.pdf",
      `${DOCS}d1`,
      'r_sum_.pdf',
    ],
    [
      'a header name with a path',
      'attachment; filename="../../etc/cmr.pdf"',
      `${DOCS}d1`,
      'cmr.pdf',
    ],
    ['a header without a name', 'inline', `${DOCS}d1`, 'manifest.pdf'],
    ['no header', null, `${DOCS}d1`, 'manifest.pdf'],
    ['an attachment without a name', null, `${DOCS}d2`, 'document.pdf'],
    ['no matching attachment', null, `${DOCS}zz`, 'document.pdf'],
  ])('from %s', (_case, header, url, name) => {
    expect(attachmentDownloadName(header, attachments, url)).toBe(name);
  });

  it('keeps only the base of an attachment name with a path', () => {
    // Unescaped, the name reads C:\folder\..\notes.pdf, so backslashes have to count as path
    // separators for the base to be "notes.pdf".
    const list = [{ document_id: 'd9', name: 'C:\\folder\\..\\notes.pdf' }];
    expect(attachmentDownloadName(null, list, `${DOCS}d9`)).toBe('notes.pdf');
  });
});

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      ...provideRequestChain({ env: { nativeApp: false, useCookie: false } }),
      ...providePictureServices(),
    ],
  });
  const dialogs = TestBed.inject(ZarpDialogService);
  // A dialog is not part of a component fixture, so drawing goes through the application-wide
  // tick.
  const draw = () => TestBed.tick();
  return { dialogs, draw, backend: TestBed.inject(HttpTestingController) };
}

describe('the attachments dialog', () => {
  let objectUrls: ReturnType<typeof useFakeObjectUrls>;

  beforeEach(() => {
    objectUrls = useFakeObjectUrls();
    // Keeps the expected error log out of the test output, and is the spy that the failed
    // download's test inspects.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    TestBed.inject(ModalService).hideLastModal();
    objectUrls.restore();
    vi.restoreAllMocks();
  });

  function open(data: Partial<AttachmentsViewData>) {
    const setup = setUp();
    const full: AttachmentsViewData = {
      vehicle: {} as DriverOrderVehicle,
      attachments,
      attachmentsPicturesUrls: [],
      attachmentsDocumentsUrls: [],
      ...data,
    };
    const ref = setup.dialogs.open(AttachmentsViewModalComponent, { data: full });
    // The dialog's content has to be drawn before its element is looked up and queried.
    setup.draw();
    return { ...setup, ref, dialog: lastDialog() };
  }

  it.each<[string, Partial<AttachmentsViewData>, string[]]>([
    ['pictures only', { attachmentsPicturesUrls: [`${DOCS}p1`] }, ['RTO_INFO.PICTURES']],
    ['documents only', { attachmentsDocumentsUrls: [`${DOCS}d1`] }, ['RTO_INFO.DOCUMENTS']],
  ])('with %s shows only that heading', (_case, data, headings) => {
    expect(texts(open(data).dialog, 'h6')).toEqual(headings);
  });

  it('covers each thumbnail until its picture loads; a tap opens the viewer on it', async () => {
    // There is no attachment record for p2 or p3: the thumbnails depend on the URLs, not on the
    // records.
    const urls = ['p1', 'p2', 'p3'].map((id) => `${DOCS}${id}`);
    const { dialog, backend, draw } = open({ attachmentsPicturesUrls: urls });
    // Spied on the prototype because the component provides its own viewer service, an instance
    // that the root injector would not return.
    const viewer = vi
      .spyOn(ImageViewerModalService.prototype, 'open')
      .mockReturnValue(undefined as never);
    for (const url of urls) {
      // Two arbitrary bytes will do, as the pictures are never decoded: the load event is
      // dispatched by hand below.
      (await sentRequest(backend, (r) => r.url === url)).flush(new ArrayBuffer(2));
    }
    await eventually(() => {
      // Drawn inside the retry, since an image element appears only after its answer has arrived
      // and been rendered.
      draw();
      expect(dialog.querySelectorAll('img')).toHaveLength(3);
    });
    const spinners = () => dialog.querySelectorAll('.thumbnail zarp-loading-spinner').length;
    // The images are in the document now, yet still covered: the cover goes on the load event, not
    // on the HTTP answer.
    expect(spinners()).toBe(3);
    // Marks index 1 alone, so the flags become false, true, false and two spinners remain.
    dialog.querySelectorAll('img')[1].dispatchEvent(new Event('load'));
    draw();
    expect(spinners()).toBe(2);
    // The third picture has not loaded yet; a tap on its thumbnail opens the viewer all the same,
    // at index 2.
    dialog.querySelectorAll<HTMLElement>('.thumbnail')[2].click();
    expect(viewer).toHaveBeenCalledWith({ urls, current: 2 });
  });

  // Downloads the document d1 with the given answer: a status makes the request fail, otherwise
  // three bytes are returned with the given headers.
  async function download(answer: { headers?: Record<string, string>; status?: number }) {
    const url = `${DOCS}d1`;
    const { dialog, backend, draw } = open({ attachmentsDocumentsUrls: [url] });
    expect(texts(dialog, '.document-name')).toEqual(['manifest.pdf']);
    // Set before the click, so that no toast can be missed.
    const toast = vi.spyOn(TestBed.inject(PopupService), 'showError');
    dialog.querySelector<HTMLElement>('.document')!.click();
    const read = await sentRequest(backend, (r) => r.url === url);
    expect(read.request.responseType).toBe('arraybuffer');
    if (answer.status) {
      read.flush(null, { status: answer.status, statusText: 'Server Error' });
    } else {
      read.flush(new Uint8Array([1, 2, 3]).buffer, { headers: new HttpHeaders(answer.headers) });
    }
    const files = TestBed.inject(MemoryFilesService);
    // Waits for either outcome, one saved file or one toast; a sum of exactly 1 also rules out
    // both happening together.
    await eventually(() => expect(files.downloads.length + toast.mock.calls.length).toBe(1));
    draw();
    return { saved: files.downloads.map((s) => [s.name, s.data.type]), toast, dialog };
  }

  // The space in "cmr 7.pdf" becomes an underscore, and "..%2Fnote.pdf" decodes to a path of which
  // the base is kept. Without a content type the file is saved as a PDF, and without a header name
  // it takes the record's "manifest.pdf".
  it.each<[Record<string, string>, string, string]>([
    [
      {
        'content-disposition': 'attachment; filename="cmr 7.pdf"',
        'content-type': 'application/x-pdf',
      },
      'cmr_7.pdf',
      'application/x-pdf',
    ],
    [
      { 'content-disposition': "attachment; filename*=UTF-8''..%2Fnote.pdf" },
      'note.pdf',
      'application/pdf',
    ],
    [{}, 'manifest.pdf', 'application/pdf'],
  ])('saves a document answered with %j as %s (%s)', async (headers, name, type) => {
    const { saved, toast } = await download({ headers });
    expect(saved).toEqual([[name, type]]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failed download is logged and toasted; the dialog stays open', async () => {
    const { saved, toast, dialog } = await download({ status: 500 });
    expect(saved).toEqual([]);
    expect(toast).toHaveBeenCalledWith();
    expect(console.error).toHaveBeenCalledWith(
      `Failed to download pdf ${DOCS}d1`,
      expect.anything(),
    );
    expect(dialog.isConnected).toBe(true);
  });
});

describe('the vehicle info dialog', () => {
  afterEach(() => {
    TestBed.inject(ModalService).hideLastModal();
    vi.restoreAllMocks();
  });

  const vehicle = {
    vin: 'VF1AAAA',
    license_plate: 'AB-123-CD',
    maker: { name: 'Renault' },
    model: { name: 'Clio' },
  } as DriverOrderVehicle;

  function open(data: Partial<VehicleInfoData>) {
    const setup = setUp();
    // A subject leaves the moment of the answer to the test, so the state before it can be
    // checked.
    const recap = new Subject<unknown>();
    const full: VehicleInfoData = {
      vehicle,
      getCmrRecap: () => recap,
      // Fails synchronously on subscription, which is why the failure test can check the toast
      // without waiting.
      getCmrByVehicle: () => throwError(() => ({ status: 0 })),
      ...data,
    };
    const ref = setup.dialogs.open(VehicleInfoModalComponent, { data: full });
    setup.draw();
    return { ...setup, ref, recap, dialog: lastDialog() };
  }

  it('names the vehicle and offers both notes', () => {
    const { dialog } = open({});
    expect(texts(dialog, 'h5')).toEqual(['Renault Clio']);
    expect(dialog.querySelector('small')?.textContent).toContain('AB-123-CD');
    expect(texts(dialog, '.list-group-item')).toEqual(['CMR.PRINT_MANIFEST', 'CMR.PRINT_VEHICLE']);
  });

  it('given no vehicle shows only its header', () => {
    // An explicit undefined still replaces the default vehicle, because spreading copies the key
    // along with its undefined value.
    expect(open({ vehicle: undefined }).dialog.querySelectorAll('.list-group-item')).toHaveLength(
      0,
    );
  });

  it('closes before the note downloads, under the overlay until it answers', () => {
    const { dialog, recap, ref } = open({});
    const close = vi.spyOn(ref, 'close');
    const waiting = TestBed.inject(WaitingService);
    const states: boolean[] = [];
    waiting.waiting$().subscribe((on) => states.push(on));
    dialog.querySelector<HTMLElement>('.cmr-recap')!.click();
    expect(close).toHaveBeenCalledWith();
    // The subject has not emitted yet, so the overlay must still be on here.
    expect(states.at(-1)).toBe(true);
    recap.next(new ArrayBuffer(1));
    recap.complete();
    expect(states.at(-1)).toBe(false);
  });

  it('a failed note hides the overlay, toasts and logs', () => {
    // This suite has no shared console spy, unlike the attachments one, so the test sets its own.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { dialog } = open({});
    const toast = vi.spyOn(TestBed.inject(PopupService), 'showError');
    dialog.querySelector<HTMLElement>('.cmr-vehicle')!.click();
    expect(toast).toHaveBeenCalledWith();
    expect(log).toHaveBeenCalledWith('doCmrByVehicle error : ', expect.anything());
    // Starts undefined, so finding false also requires waiting$ to hand its current state to a
    // late subscriber.
    let waiting: boolean | undefined;
    TestBed.inject(WaitingService)
      .waiting$()
      .subscribe((on) => (waiting = on));
    expect(waiting).toBe(false);
  });
});
