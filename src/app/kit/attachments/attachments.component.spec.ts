import { Component, signal } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import type {
  ActionName,
  AttachmentItem,
  DelegateServiceName,
  DroAction,
} from '../../orders/store';
import { ZarpDialogService } from '../../shell';
import { ActionStatus, AttachmentType } from '../../shell';
import { PopupService } from '../../shell';
import { provideRequestChain, sentRequest } from '../../shell/testing';
import { redactLogValue } from '../../shell';
import { QuestionModalService } from '../../shell';
import { ImageViewerModalService } from '../image-viewer/image-viewer-modal.service';
import { providePictureServices } from '../testing';
import { AttachmentsComponent, AttachmentsEnvironment } from './attachments.component';
import { AttachmentsHttpService } from './attachments-http.service';
import { PickedFile } from './picked-file';

const API = '/api';
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

/**
 * A document as upload mode lists it. Without a url the item has no such key, and the grid is
 * expected to build the address from base, id and suffix.
 */
const link = (id: string, url?: string): AttachmentItem => ({
  type: AttachmentType.documentLink,
  attachment: {
    document_id: id,
    name: `${id}.jpg`,
    sync_id: `sync-${id}`,
    ...(url ? { url } : {}),
  },
});
/**
 * A picture as local mode lists it. The number ends the data and the sync id, so copy(2) differs
 * from copy(1) in both: deletion is checked by the data, badges by the id local-2.
 */
const copy = (n: number): AttachmentItem => ({
  type: AttachmentType.attach64,
  attachment: { base64: `${JPEG}${n}`, name: `${n}.jpg`, sync_id: `local-${n}`, isLoaded: true },
});
/**
 * A function rather than a constant, so each pick has a File object of its own. The name
 * file_image.jpeg is what the added items are later expected to carry.
 */
const picked = (): PickedFile => ({
  file: new File([new Uint8Array([0xff, 0xd8])], 'file_image.jpeg', { type: 'image/jpeg' }),
  base64: JPEG,
});

@Component({
  selector: 'app-test-attachments',
  imports: [AttachmentsComponent],
  template: `
    @if (shown()) {
      <zarp-attachments
        [attachList]="list()"
        [directUpload]="directUpload()"
        [environment]="environment()"
        [editable]="editable()"
        [baseUrl]="baseUrl()"
        [suffixUrl]="suffixUrl()"
        [gridCols]="gridCols()"
        [withEmptyPics]="withEmptyPics()"
        [actions$]="actions$()"
        (attachAdded)="added.push($event)"
        (attachDeleted)="deleted.push($event)"
        (attachlistChanged)="changed.push($event)"
      />
    }
  `,
})
class HostComponent {
  readonly shown = signal(true);
  readonly list = signal<AttachmentItem[] | undefined>([]);
  readonly directUpload = signal(true);
  readonly environment = signal<AttachmentsEnvironment>({ apiUrl: API, nativeApp: false });
  readonly editable = signal(true);
  readonly baseUrl = signal('');
  readonly suffixUrl = signal<string | undefined>(undefined);
  readonly gridCols = signal(4);
  readonly withEmptyPics = signal(true);
  readonly actions$ = signal<Observable<DroAction[]> | undefined>(undefined);
  /**
   * The three arrays keep the emitted objects themselves, not copies, so a test can check
   * identity; a list that grows after its event also shows its later content here.
   */
  readonly added: AttachmentItem[] = [];
  readonly deleted: AttachmentItem[] = [];
  readonly changed: AttachmentItem[][] = [];
}

interface SetUp {
  useCookie?: boolean;
  dialogAnswer?: Observable<PickedFile[] | undefined>;
}

/**
 * Configures the TestBed and creates the host, but draws nothing: the caller sets its signals
 * first and then calls draw. It can run once per TestBed, so a second call in one test needs a
 * reset before it.
 */
function setUp(options: SetUp = {}) {
  // A Subject leaves the moment of the answer to the test, which can remove the grid between the
  // question and the reply.
  const answers = new Subject<boolean | undefined>();
  const question = { showQuestion: vi.fn(() => answers.asObservable()) };
  const viewer = { open: vi.fn() };
  // Unless a test says otherwise the dialog closes at once with an empty list. The answer comes
  // synchronously, so its effects begin inside the call that opens the dialog.
  const dialog = { open: vi.fn(() => ({ afterClosed: () => options.dialogAnswer ?? of([]) })) };
  TestBed.configureTestingModule({
    providers: [
      ...provideRequestChain({ env: { apiUrl: API, useCookie: options.useCookie ?? true } }),
      ...providePictureServices(),
      AttachmentsHttpService,
      { provide: ImageViewerModalService, useValue: viewer },
      { provide: QuestionModalService, useValue: question },
      { provide: ZarpDialogService, useValue: dialog },
    ],
  });
  // The spy records the calls and still runs the real showError. It is placed before the host is
  // created, so no toast of the grid can be missed.
  const toasts = vi.spyOn(TestBed.inject(PopupService), 'showError');
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  // Looked up anew on each call, because the grid exists only after a first draw and is gone once
  // shown is false.
  const grid = () =>
    fixture.debugElement.children.find((c) => c.componentInstance instanceof AttachmentsComponent)
      ?.componentInstance as AttachmentsComponent;
  const draw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const count = (selector: string) => root.querySelectorAll(selector).length;
  // getAttribute gives the address as the template wrote it; the src property would give it
  // resolved against the page, and the relative addresses expected below would not match.
  const images = () =>
    Array.from(root.querySelectorAll('.picture-tile img')).map((i) => i.getAttribute('src'));
  return {
    fixture,
    host,
    root,
    grid,
    draw,
    count,
    images,
    question,
    answers,
    viewer,
    dialog,
    toasts,
  };
}

describe('AttachmentsComponent', () => {
  // Keeps expected failures out of the test output, and doubles as the spy from which the upload
  // tests read the log.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('tiles', () => {
    // The numbers are add tiles and placeholders at 4 columns. With three pictures the add tile
    // completes the row, 4 - (4 % 4) = 4; with four it is 4 - (5 % 4) = 3.
    it.each<
      [string, Partial<{ editable: boolean; pictures: number; empty: boolean }>, number, number]
    >([
      ['editable and empty', {}, 1, 3],
      ['not editable and empty: the count still reserves the add tile', { editable: false }, 0, 3],
      ['three pictures: a whole row of placeholders', { pictures: 3 }, 1, 4],
      ['four pictures', { pictures: 4 }, 1, 3],
      ['without placeholders', { pictures: 2, empty: false }, 1, 0],
    ])('%s', async (_case, given, addTiles, placeholders) => {
      const { host, draw, count } = setUp();
      host.editable.set(given.editable ?? true);
      host.withEmptyPics.set(given.empty ?? true);
      host.list.set(Array.from({ length: given.pictures ?? 0 }, (_, i) => link(`d${i}`)));
      await draw();
      expect(count('.add-tile')).toBe(addTiles);
      expect(count('.placeholder-tile')).toBe(placeholders);
      expect(count('.delete-button')).toBe(host.editable() ? (given.pictures ?? 0) : 0);
    });

    it('an absent list counts as empty', async () => {
      const { host, draw, count } = setUp();
      host.list.set(undefined);
      await draw();
      expect(count('.picture-tile')).toBe(0);
      expect(count('.placeholder-tile')).toBe(3);
    });

    it('keeps 4 columns by default at any width; a bound 0 gives 10 on a wide screen and keeps them', async () => {
      // The replaced matchMedia reads this variable at each call, so changing it later acts like a
      // change of the screen's width.
      let narrow = false;
      window.matchMedia = ((query: string) => ({
        matches: narrow,
        media: query,
      })) as typeof matchMedia;
      try {
        const { host, draw, root, grid } = setUp();
        const columns = () =>
          (root.querySelector('.attachments-grid') as HTMLElement).style.gridTemplateColumns;
        await draw();
        expect(columns()).toBe('repeat(4, minmax(0, 1fr))');
        host.gridCols.set(0);
        await draw();
        expect(columns()).toBe('repeat(10, minmax(0, 1fr))');
        narrow = true;
        // Called by hand in place of a resize. columnCount would give 4 for a bound 0 on a narrow
        // screen, so the 10 expected next shows that the first count found is kept.
        grid().updateGrids();
        await draw();
        expect(columns()).toBe('repeat(10, minmax(0, 1fr))');
      } finally {
        // matchMedia was assigned directly, not spied on, so restoreAllMocks would leave it in
        // place for the tests that follow; the finally block removes it even after a failed
        // expectation.
        delete (window as Partial<Window>).matchMedia;
      }
    });

    it('a picture of the other mode shows "No photo", with no tap, badge or delete', async () => {
      const { host, draw, root, count } = setUp();
      // One item of each kind, so exactly one fits the current mode. Switching the mode swaps
      // their roles, which is why the counts of one button and one empty tile hold both before and
      // after.
      host.list.set([copy(1), link('d1')]);
      await draw();
      expect(root.querySelector('.picture-tile p')?.textContent).toContain(
        'VEHICLE-PHOTOS_COMPONENT.EMPTY_PHOTO',
      );
      expect(count('.picture-tile button.picture')).toBe(1);
      host.directUpload.set(false);
      await draw();
      expect(count('.empty-photo')).toBe(1);
      expect(count('.picture-tile button.picture')).toBe(1);
      expect(count('.delete-button')).toBe(1);
    });

    it('shows a document from its url, else from base, id and suffix, and nothing after the id without one', async () => {
      const { host, draw, images } = setUp();
      // The space in the second id shows the encoding, d%202. The first item's own url has to stay
      // the same when base and suffix change below.
      host.list.set([link('d1', 'https://elsewhere.test/d1.jpg'), link('d 2')]);
      await draw();
      expect(images()).toEqual([
        'https://elsewhere.test/d1.jpg',
        '/api/v2/common/private/tmp-documents/d%202',
      ]);
      // This base ends with a slash and the default address does not; in both cases exactly one
      // slash is expected before the id.
      host.baseUrl.set('/api/v2/common/public/driver/document/');
      host.suffixUrl.set('?trip_no=T-1&license_plate=AB');
      await draw();
      expect(images()).toEqual([
        'https://elsewhere.test/d1.jpg',
        '/api/v2/common/public/driver/document/d%202?trip_no=T-1&license_plate=AB',
      ]);
    });

    it('shows a local copy from its data and a badge by its queued action', async () => {
      const { host, draw, root, images } = setUp();
      // Builds a queued action whose picture_sync_id is the link to a picture: local-1 belongs to
      // copy(1). No action is queued for copy(4), so it must show no badge.
      const queued = (syncId: string, status: ActionStatus): DroAction => ({
        action_name: 'addVehiclePicture' as ActionName,
        service_name: 'rtosDelegateService' as DelegateServiceName,
        shared_info: {},
        picture_sync_id: syncId,
        status,
        calls: [],
      });
      host.directUpload.set(false);
      host.list.set([copy(1), copy(2), copy(3), copy(4)]);
      host.actions$.set(
        of([
          queued('local-1', ActionStatus.PENDING),
          queued('local-2', ActionStatus.INPROGRESS),
          queued('local-3', ActionStatus.ERROR),
        ]),
      );
      await draw();
      await draw();
      expect(images()).toEqual([`${JPEG}1`, `${JPEG}2`, `${JPEG}3`, `${JPEG}4`]);
      const badges = Array.from(root.querySelectorAll('.picture-tile')).map(
        (tile) => tile.querySelector('.sync-badge')?.getAttribute('data-status') ?? 'none',
      );
      expect(badges).toEqual(['pending', 'inprogress', 'error', 'none']);
      expect(root.querySelector('.sync-badge.inprogress i')?.classList).toContain('fa-spin');
    });
  });

  describe('viewer', () => {
    it('opens on the tapped one of the pictures this mode shows', async () => {
      const { host, draw, root, viewer } = setUp();
      host.list.set([link('d1'), copy(1), link('d2'), link('d3', 'https://x.test/3')]);
      await draw();
      // The copy has no button in upload mode, so the third button is d3, which stands fourth in
      // the list. The viewer's index has to count the shown pictures only: 2, not 3.
      (root.querySelectorAll('button.picture')[2] as HTMLElement).click();
      expect(viewer.open).toHaveBeenLastCalledWith({
        urls: [
          '/api/v2/common/private/tmp-documents/d1',
          '/api/v2/common/private/tmp-documents/d2',
          'https://x.test/3',
        ],
        current: 2,
      });
      host.directUpload.set(false);
      await draw();
      host.list.set([link('d1'), copy(1), copy(2)]);
      await draw();
      // In local mode the link drops out instead, so the second button is copy(2) at index 1 of
      // the two data URLs.
      (root.querySelectorAll('button.picture')[1] as HTMLElement).click();
      expect(viewer.open).toHaveBeenLastCalledWith({ urls: [`${JPEG}1`, `${JPEG}2`], current: 1 });
    });
  });

  describe('deleting', () => {
    it('asks first; Erase removes every item of that document and tells once', async () => {
      const { host, draw, root, question, answers } = setUp();
      // The first document is listed twice: one confirmation has to remove both items, leaving d2
      // alone, and still send a single deleted event and a single changed list.
      const list = [link('d1'), link('d2'), link('d1')];
      host.list.set(list);
      await draw();
      (root.querySelector('.delete-button') as HTMLElement).click();
      expect(question.showQuestion).toHaveBeenCalledWith(
        'ORDER-PHOTOS_COMPONENT.TITLE_DELETE_PHOTO',
        'ORDER-PHOTOS_COMPONENT.QUESTION_DELETE_PHOTO',
        'COMMON.ERASE',
        'COMMON.CANCEL',
        true,
      );
      // Stands for a tap on Erase. Until this value arrives the grid has only asked.
      answers.next(true);
      await draw();
      expect(host.deleted).toEqual([
        { type: AttachmentType.documentLink, attachment: list[0].attachment },
      ]);
      expect(host.changed).toEqual([[list[1]]]);
      expect(root.querySelectorAll('.picture-tile').length).toBe(1);
      // The host's own list is not changed: the grid hands out a new one.
      expect(list.length).toBe(3);
    });

    it('local mode removes by the picture data', async () => {
      const { host, draw, root, answers } = setUp();
      host.directUpload.set(false);
      host.list.set([copy(1), copy(2)]);
      await draw();
      (root.querySelectorAll('.delete-button')[1] as HTMLElement).click();
      answers.next(true);
      // No draw comes between the answer and this check, so both events must have been sent
      // synchronously with the confirmation.
      expect(host.deleted).toEqual([copy(2)]);
      expect(host.changed).toEqual([[copy(1)]]);
    });

    // The question gives false for Cancel and undefined when it is just closed; both have to count
    // as a no, so only true may delete.
    it.each([
      ['Cancel', false],
      ['closing the question', undefined],
    ])('%s changes nothing', async (_case, answer) => {
      const { host, draw, root, answers } = setUp();
      host.list.set([link('d1')]);
      await draw();
      (root.querySelector('.delete-button') as HTMLElement).click();
      answers.next(answer);
      await draw();
      expect([host.deleted, host.changed]).toEqual([[], []]);
      expect(root.querySelectorAll('.picture-tile').length).toBe(1);
    });

    it('a deletion confirmed after the grid went does nothing', async () => {
      const { host, draw, root, answers } = setUp();
      host.list.set([link('d1')]);
      await draw();
      (root.querySelector('.delete-button') as HTMLElement).click();
      // The grid is taken away while its question is still open, and the confirmation below then
      // arrives with nobody left to hold the list.
      host.shown.set(false);
      await draw();
      answers.next(true);
      expect([host.deleted, host.changed]).toEqual([[], []]);
    });
  });

  describe('adding through the picture-source dialog', () => {
    const phone = { apiUrl: API, nativeApp: true };

    it('opens it centred and small, with no data asking for a PDF', async () => {
      const { host, draw, root, dialog } = setUp();
      host.environment.set(phone);
      await draw();
      // Goes through the real add tile, unlike the tests that call doOpenPhotosDialog directly.
      // The empty data leaves withScanPdf unset, so a scan made in that dialog returns its picture
      // without the PDF.
      (root.querySelector('.add-tile button') as HTMLElement).click();
      expect(dialog.open).toHaveBeenCalledWith(expect.anything(), {
        dialogClass: 'modal-sm modal-dialog-centered rounded',
        data: {},
      });
    });

    it('local mode hands out each picture at once as a local copy named after its file', async () => {
      const { host, draw, root, grid } = setUp({ dialogAnswer: of([picked(), picked()]) });
      host.environment.set(phone);
      host.directUpload.set(false);
      const list = [copy(1)];
      host.list.set(list);
      await draw();
      grid().doOpenPhotosDialog();
      await draw();
      expect(host.added.map((i) => i.type)).toEqual(['attach64', 'attach64']);
      const [first, second] = host.added.map((i) => i.attachment) as {
        name: string;
        sync_id: string;
        isLoaded: boolean;
        last_modified?: number;
        base64: string;
      }[];
      expect([first.name, first.isLoaded, 'last_modified' in first, first.base64]).toEqual([
        'file_image.jpeg',
        true,
        false,
        JPEG,
      ]);
      // A text of 36 hexadecimal digits and hyphens, the shape of a UUID. Two pictures with the
      // same file name are told apart by this id alone.
      expect(first.sync_id).toMatch(/^[0-9a-f-]{36}$/);
      expect(second.sync_id).not.toBe(first.sync_id);
      // Appended in place: the host's own list object grows.
      expect(list).toHaveLength(3);
      // Both events hold the same array, which has three items by now, so the first one equals the
      // full list too although it was sent when only two were in it.
      expect(host.changed).toEqual([list, list]);
      expect(host.changed[0]).toBe(list);
      expect(root.querySelectorAll('.picture-tile img').length).toBe(3);
    });

    it('a frozen list (a stored record) is not changed: the picture is shown on a copy', async () => {
      const { host, draw, root, grid } = setUp({ dialogAnswer: of([picked()]) });
      host.environment.set(phone);
      host.directUpload.set(false);
      // Pushing to a frozen array throws a TypeError, so appending in place as in the test before
      // would fail here; the grid has to hand out a new list instead.
      const stored = Object.freeze([copy(1)]) as AttachmentItem[];
      host.list.set(stored);
      await draw();
      grid().doOpenPhotosDialog();
      await draw();
      expect(stored).toHaveLength(1);
      expect(host.changed).toHaveLength(1);
      expect(host.changed[0]).toEqual([stored[0], host.added[0]]);
      expect(root.querySelectorAll('.picture-tile img').length).toBe(2);
    });

    it('a dialog closed with nothing adds nothing; a failed one shows the default toast', async () => {
      const empty = setUp({ dialogAnswer: of(undefined) });
      await empty.draw();
      empty.grid().doOpenPhotosDialog();
      expect(empty.host.added).toEqual([]);
      // The first setUp has already created components, and a TestBed in use refuses new
      // providers; the second setUp needs this reset.
      TestBed.resetTestingModule();
      const failing = setUp({ dialogAnswer: new Observable((s) => s.error(new Error('gone'))) });
      await failing.draw();
      failing.grid().doOpenPhotosDialog();
      // Called with no argument at all, which is the default message, in contrast to the key that
      // a failed upload passes.
      expect(failing.toasts).toHaveBeenCalledWith();
      expect(failing.host.added).toEqual([]);
    });
  });

  describe('upload mode', () => {
    /** The uploads sent so far, taken off the backend, once there are `count` of them. */
    async function posts(backend: HttpTestingController, count = 1): Promise<TestRequest[]> {
      // Declared outside the retried callback because match removes what it returns: when two
      // uploads arrive in different rounds, a list made anew each time would lose the first.
      const sent: TestRequest[] = [];
      await vi.waitFor(() => {
        sent.push(...backend.match((r) => r.method === 'POST'));
        expect(sent.length).toBeGreaterThanOrEqual(count);
      });
      return sent;
    }

    // Runs a test up to the point where count uploads wait for their answers: picks, first draw,
    // dialog, then the requests in the order they were sent. The grid is drawn first because
    // grid() finds nothing before that.
    async function uploading(count: number, options: SetUp = {}) {
      const picks = Array.from({ length: count }, picked);
      const setup = setUp({ ...options, dialogAnswer: of(picks) });
      const backend = TestBed.inject(HttpTestingController);
      await setup.draw();
      setup.grid().doOpenPhotosDialog();
      return { ...setup, backend, sent: await posts(backend, count) };
    }

    it('uploads each picture as the part "file" and appends its link in the order of the answers', async () => {
      const { host, draw, sent } = await uploading(2);
      const [first, second] = sent;
      expect(first.request.url).toBe('/api/v2/common/private/tmp-documents/');
      // The part is called blob, the name FormData gives a Blob appended without one. The item
      // added below still takes the name file_image.jpeg from the picked file.
      const part = (first.request.body as FormData).get('file') as File;
      expect([[...(first.request.body as FormData).keys()], part.name, part.type]).toEqual([
        ['file'],
        'blob',
        'image/jpeg',
      ]);
      // Answered in reverse, so the expected order doc-2, doc-1 can come only from the answers.
      // The two also cover both forms of answer, a record with document_id and the bare id.
      second.flush({ document_id: 'doc-2', name: 'blob', type: 'image/jpeg' });
      first.flush('doc-1');
      await draw();
      expect(host.added.map((i) => (i.attachment as { document_id: string }).document_id)).toEqual([
        'doc-2',
        'doc-1',
      ]);
      expect(host.added[0]).toEqual({
        type: AttachmentType.documentLink,
        attachment: { document_id: 'doc-2', name: 'file_image.jpeg', sync_id: expect.any(String) },
      });
      expect(host.changed.at(-1)).toEqual(host.added);
    });

    it('a failed upload is logged and toasted, and kept by the grid alone until a retry sends it', async () => {
      const { host, draw, root, backend, toasts, sent } = await uploading(1);
      sent[0].flush(null, { status: 500, statusText: 'Server Error' });
      await draw();
      expect(console.error).toHaveBeenCalledWith(
        'emitAddChanges addTmpDocument',
        expect.anything(),
      );
      expect(toasts).toHaveBeenCalledWith('ATTACHMENTS.UPLOAD_FAILED');
      // The host hears nothing of a failed picture, so it cannot store an item that has no
      // document behind it.
      expect([host.added, host.changed]).toEqual([[], []]);
      expect(root.querySelectorAll('[data-testid="failed-tile"]').length).toBe(1);
      // The failed tile counts as a picture when the row is filled: with one of them and the add
      // tile, 4 - (2 % 4) = 2 placeholders.
      expect(root.querySelectorAll('.placeholder-tile').length).toBe(2);

      (root.querySelector('.retry-button') as HTMLElement).click();
      await draw();
      // The button has to be gone while the retry is on its way, or a second tap could send the
      // same picture twice.
      expect(root.querySelector('.retry-button')).toBeNull();
      // The failed request was already taken off the backend in uploading, so the one found here
      // can only be the retry.
      const [retry] = await posts(backend);
      retry.flush('doc-9');
      await draw();
      expect(host.added.map((i) => i.type)).toEqual(['documentLink']);
      expect(root.querySelectorAll('[data-testid="failed-tile"]').length).toBe(0);
    });

    it('a failed picture retried after the host went over to local mode is handed out as a local copy', async () => {
      const { host, draw, root, backend, sent } = await uploading(1);
      sent[0].flush(null, { status: 500, statusText: 'Server Error' });
      await draw();
      // The mode changes between the failure and the retry, so the retry has to follow the mode in
      // force when it is tapped, not the one the picture was picked in.
      host.directUpload.set(false);
      await draw();
      (root.querySelector('.retry-button') as HTMLElement).click();
      await draw();
      backend.expectNone((r) => r.method === 'POST');
      expect(host.added).toEqual([
        {
          type: AttachmentType.attach64,
          attachment: expect.objectContaining({ base64: JPEG, name: 'file_image.jpeg' }),
        },
      ]);
      expect(host.changed.at(-1)).toEqual(host.added);
      expect(root.querySelectorAll('[data-testid="failed-tile"]').length).toBe(0);
      expect(root.querySelectorAll('.picture-tile img').length).toBe(1);
    });

    it("a trip's failed upload leaves no trip number or plate in the uploaded log", async () => {
      // Written out instead of using uploading, since base and suffix have to be set before the
      // dialog opens and the upload takes its address.
      const setup = setUp({ dialogAnswer: of([picked()]) });
      const backend = TestBed.inject(HttpTestingController);
      setup.host.baseUrl.set('/api/v2/common/public/driver/document/');
      setup.host.suffixUrl.set('?trip_no=TRIP-27-5002&license_plate=AB%20123%2FCD');
      await setup.draw();
      setup.grid().doOpenPhotosDialog();
      const sent = await sentRequest(backend, (r) => r.method === 'POST');
      sent.flush(null, { status: 500, statusText: 'Server Error' });
      const logged = vi
        .mocked(console.error)
        .mock.calls.filter(([message]) => message === 'emitAddChanges addTmpDocument');
      // Shows first that the raw log does hold the trip number; without this the check after
      // redaction would pass on a log that never contained it.
      expect(JSON.stringify(logged)).toContain('TRIP-27-5002');
      const uploaded = JSON.stringify(
        logged.map(([message, details]) => redactLogValue([message, details])),
      );
      // The plate is looked for both encoded, as it stands in the address, and decoded, in case
      // redaction or logging turned %20 back into a space.
      expect(uploaded).not.toMatch(/TRIP-27-5002|AB%20123|AB 123/);
    });

    it('an answer that arrives after the grid went is dropped', async () => {
      const { host, draw, sent } = await uploading(1);
      host.shown.set(false);
      await draw();
      // Flushing a cancelled request throws in the testing backend, so this line also relies on
      // the upload still running after the grid went; only its result is ignored.
      sent[0].flush('doc-1');
      expect([host.added, host.changed]).toEqual([[], []]);
    });
  });
});
