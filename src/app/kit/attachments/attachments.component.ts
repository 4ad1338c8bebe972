import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subject, of, switchMap, take, takeUntil } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import type {
  Attach64Attachment,
  AttachmentItem,
  DocumentLinkAttachment,
  DroAction,
} from '../../orders/store';
import { Environment } from '../../shell';
import { ZarpDialogService } from '../../shell';
import { ActionStatus, AttachmentType } from '../../shell';
import { PopupService } from '../../shell';
import { attachmentToFormData, dataUrlToFile, fileToDataUrl, resizeImage } from '../../shell';
import { logError } from '../../shell';
import { QuestionModalService } from '../../shell';
import { ImageViewerModalService } from '../image-viewer/image-viewer-modal.service';
import { SecurePipe } from '../image-viewer/secure.pipe';
import { LoadingSpinnerComponent } from '../spinner/loading-spinner.component';
import { AttachSyncStatusPipe } from './attach-sync-status.pipe';
import {
  AttachmentsActionModalComponent,
  PICTURE_FACTOR,
} from './attachments-action-modal.component';
import { NARROW_SCREEN, columnCount, placeholderCount } from './attachments-grid';
import { AttachmentsHttpService } from './attachments-http.service';
import { AttachmentsActionData, PickedFile } from './picked-file';

/** What the grid reads of the build environment. */
export type AttachmentsEnvironment = Pick<Environment, 'apiUrl' | 'nativeApp'>;

/** The default upload address and document prefix, after `apiUrl`. */
export const TMP_DOCUMENTS_PATH = '/v2/common/private/tmp-documents/';

/** A tile of the list: its item, position and a key unique in the grid. */
interface Tile {
  item: AttachmentItem;
  index: number;
  key: string;
}

/**
 * A grid of square picture tiles: the add tile, the pictures of `attachList`, placeholders. In
 * upload mode a new picture is uploaded at once and handed out as a document link; in local mode
 * it is handed out as a local copy, with a badge following its queued action. The grid never
 * writes an order: hosts take its outputs.
 */
@Component({
  selector: 'zarp-attachments',
  imports: [AttachSyncStatusPipe, LoadingSpinnerComponent, SecurePipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './attachments.component.html',
  styleUrl: './attachments.component.scss',
  host: { '(window:resize)': 'updateGrids()' },
})
export class AttachmentsComponent {
  private readonly http = inject(AttachmentsHttpService);
  private readonly dialog = inject(ZarpDialogService);
  private readonly question = inject(QuestionModalService);
  private readonly viewer = inject(ImageViewerModalService);
  private readonly popup = inject(PopupService);

  readonly attachList = input<AttachmentItem[] | null | undefined>([]);
  readonly directUpload = input<boolean | undefined>(true);
  readonly environment = input.required<AttachmentsEnvironment>();
  readonly editable = input(true);
  readonly baseUrl = input<string | null | undefined>('');
  readonly suffixUrl = input<string | null | undefined>();
  readonly titleDelete = input('ORDER-PHOTOS_COMPONENT.TITLE_DELETE_PHOTO');
  readonly questionDelete = input('ORDER-PHOTOS_COMPONENT.QUESTION_DELETE_PHOTO');
  readonly gridCols = input(4);
  readonly forceGrid4 = input(false);
  readonly withEmptyPics = input(true);
  readonly actions$ = input<Observable<DroAction[] | null | undefined> | null | undefined>();

  readonly attachAdded = output<AttachmentItem>();
  readonly attachDeleted = output<AttachmentItem>();
  readonly attachlistChanged = output<AttachmentItem[]>();

  /**
   * The list shown: the host's own list object, which an added picture is appended to; a new list
   * bound by the host replaces it. Every change is announced, even to the same object.
   */
  protected readonly list = linkedSignal<AttachmentItem[]>(() => this.attachList() ?? [], {
    equal: () => false,
  });
  /** Per list position: the picture of a document link has loaded. Never cleared. */
  protected readonly documentLoads = signal<readonly boolean[]>([]);
  /** A file of the file input is being read and redrawn. */
  protected readonly upload = signal(false);
  /**
   * Pictures whose upload failed, kept by the grid alone until they are sent or the grid goes:
   * hosts store the lists the grid hands out, and a local copy there would reach the server.
   */
  protected readonly failed = signal<readonly Attach64Attachment[]>([]);
  protected readonly retrying = signal<ReadonlySet<string>>(new Set());

  private readonly narrow = signal(isNarrow());
  /** The count in use; a resize keeps a count once chosen, a host binding a new one resets it. */
  protected readonly cols = linkedSignal<
    { force: boolean; bound: number; narrow: boolean },
    number
  >({
    source: () => ({ force: this.forceGrid4(), bound: this.gridCols(), narrow: this.narrow() }),
    computation: (now, previous) => {
      const sameBinding =
        previous?.source.force === now.force && previous.source.bound === now.bound;
      return columnCount(now.force, sameBinding ? previous.value : now.bound, now.narrow);
    },
  });

  protected readonly base = computed(
    () => this.baseUrl() || `${this.environment().apiUrl}${TMP_DOCUMENTS_PATH}`,
  );
  protected readonly nativeApp = computed(() => this.environment().nativeApp);
  protected readonly uploadMode = computed(() => this.directUpload() === true);
  protected readonly localMode = computed(() => this.directUpload() === false);

  protected readonly tiles = computed<Tile[]>(() => {
    const seen = new Map<string, number>();
    return this.list().map((item, index) => {
      const key = tileKey(item);
      const count = (seen.get(key) ?? 0) + 1;
      seen.set(key, count);
      return { item, index, key: `${key}#${count}` };
    });
  });
  protected readonly placeholders = computed(() =>
    Array.from({
      length: placeholderCount(this.list().length + this.failed().length, this.cols()),
    }),
  );
  protected readonly actions = toSignal(
    toObservable(this.actions$).pipe(switchMap((stream) => stream ?? of(null))),
    { initialValue: null },
  );
  /** Tiles drawn with the page come in one after another; later ones at once. */
  protected readonly stagger = signal(true);
  protected readonly status = ActionStatus;
  protected readonly types = AttachmentType;

  private readonly stop$ = new Subject<void>();
  private destroyed = false;

  constructor() {
    afterNextRender(() => this.stagger.set(false));
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.stop$.next();
      this.stop$.complete();
    });
  }

  updateGrids(): void {
    this.narrow.set(isNarrow());
  }

  /** The address a document link is shown from: its own `url`, else base, id and suffix. */
  protected documentAddress(attachment: DocumentLinkAttachment): string {
    return (
      attachment.url ||
      `${this.base()}${encodeURIComponent(String(attachment.document_id))}${this.suffixUrl() ?? ''}`
    );
  }

  protected onDocumentLoad(index: number): void {
    this.documentLoads.update((flags) => {
      const next = [...flags];
      next[index] = true;
      return next;
    });
  }

  protected onFileChange(event: Event): void {
    const input = event.target as HTMLInputElement;
    const files = input.files ? Array.from(input.files) : [];
    // The same file chosen again must fire again.
    input.value = '';
    this.doAddPicture(files);
  }

  /** A file of the file input: read, redrawn at 3,072 px and added as a local copy. */
  doAddPicture(files: readonly File[] | null | undefined): void {
    const chosen = files?.[0];
    if (!chosen) {
      return;
    }
    this.upload.set(true);
    fileToDataUrl(chosen)
      .pipe(
        switchMap((dataUrl) => resizeImage(dataUrl, PICTURE_FACTOR)),
        take(1),
        takeUntil(this.stop$),
      )
      .subscribe({
        next: (resized) => {
          this.emitAddChanges({
            file: dataUrlToFile(resized, chosen.name),
            base64: resized,
            name: chosen.name,
            last_modified: chosen.lastModified,
            sync_id: uuidv4(),
            isLoaded: true,
          });
          this.upload.set(false);
        },
        error: (error: unknown) => {
          logError('doAddPicture', { error });
          this.upload.set(false);
          this.popup.showError('ATTACHMENTS.UNREADABLE_PICTURE');
        },
      });
  }

  /** Phone build: the picture-source dialog, whose pictures are added in their order. */
  doOpenPhotosDialog(): void {
    this.dialog
      .open<AttachmentsActionModalComponent, AttachmentsActionData, PickedFile[]>(
        AttachmentsActionModalComponent,
        { dialogClass: 'modal-sm modal-dialog-centered rounded', data: {} },
      )
      .afterClosed()
      .pipe(takeUntil(this.stop$))
      .subscribe({
        next: (picked) => {
          for (const file of picked ?? []) {
            this.emitAddChanges({
              file: file.file,
              base64: file.base64,
              name: file.file.name,
              sync_id: uuidv4(),
              isLoaded: true,
            });
          }
          this.upload.set(false);
        },
        error: () => {
          this.upload.set(false);
          this.popup.showError();
        },
      });
  }

  private emitAddChanges(copy: Attach64Attachment): void {
    if (this.localMode()) {
      const item: AttachmentItem = { type: AttachmentType.attach64, attachment: copy };
      this.attachAdded.emit(item);
      this.append(item);
      return;
    }
    this.uploadCopy(copy);
  }

  /**
   * Uploads a local copy and adds its document link. The request is not cancelled with the grid,
   * but its answer no longer reaches a grid that is gone.
   */
  private uploadCopy(copy: Attach64Attachment): void {
    const file = copy.file ?? dataUrlToFile(copy.base64, copy.name);
    this.http
      .addTmpDocument(attachmentToFormData({ file }), this.base(), this.suffixUrl() ?? undefined)
      .subscribe({
        next: (documentId) => {
          if (this.destroyed) {
            return;
          }
          this.forgetFailed(copy);
          const attachment: DocumentLinkAttachment = {
            document_id: documentId,
            name: file.name,
            sync_id: copy.sync_id,
          };
          this.attachAdded.emit({ type: AttachmentType.documentLink, attachment });
          this.append({ type: AttachmentType.documentLink, attachment });
        },
        error: (error: unknown) => {
          logError('emitAddChanges addTmpDocument', { error });
          if (this.destroyed) {
            return;
          }
          this.retrying.update((ids) => without(ids, copy.sync_id));
          if (!this.failed().includes(copy)) {
            this.failed.update((copies) => [...copies, copy]);
          }
          this.popup.showError('ATTACHMENTS.UPLOAD_FAILED');
        },
      });
  }

  protected doRetryUpload(copy: Attach64Attachment): void {
    if (this.retrying().has(copy.sync_id)) {
      return;
    }
    if (this.localMode()) {
      // The host went over to local mode meanwhile: a document link would show "No photo" there.
      this.forgetFailed(copy);
      this.emitAddChanges(copy);
      return;
    }
    this.retrying.update((ids) => new Set([...ids, copy.sync_id]));
    this.uploadCopy(copy);
  }

  private forgetFailed(copy: Attach64Attachment): void {
    this.failed.update((copies) => copies.filter((c) => c !== copy));
    this.retrying.update((ids) => without(ids, copy.sync_id));
  }

  private append(item: AttachmentItem): void {
    // A stored record is handed out frozen: its list cannot grow, so the picture goes on a copy.
    const shown = this.list();
    const list = Object.isFrozen(shown) ? [...shown] : shown;
    list.push(item);
    this.list.set(list);
    this.attachlistChanged.emit(list);
  }

  doDeletePicture(attachment: Attach64Attachment | DocumentLinkAttachment, event?: Event): void {
    event?.stopPropagation();
    this.question
      .showQuestion(
        this.titleDelete(),
        this.questionDelete(),
        'COMMON.ERASE',
        'COMMON.CANCEL',
        true,
      )
      .pipe(takeUntil(this.stop$))
      .subscribe((answer) => {
        if (answer === true && !this.destroyed) {
          this.emitDeleteChanges(attachment);
        }
      });
  }

  private emitDeleteChanges(attachment: Attach64Attachment | DocumentLinkAttachment): void {
    let remaining: AttachmentItem[];
    if (this.uploadMode()) {
      const link = attachment as DocumentLinkAttachment;
      this.attachDeleted.emit({ type: AttachmentType.documentLink, attachment: link });
      remaining = this.list().filter(
        (i) => (i?.attachment as { document_id?: unknown })?.document_id !== link.document_id,
      );
    } else {
      const copy = attachment as Attach64Attachment;
      this.attachDeleted.emit({ type: AttachmentType.attach64, attachment: copy });
      remaining = this.list().filter(
        (i) => (i?.attachment as { base64?: unknown })?.base64 !== copy.base64,
      );
    }
    this.list.set(remaining);
    this.attachlistChanged.emit(remaining);
  }

  /** The viewer over the pictures this mode shows, on the one tapped. */
  doShowPicture(item: AttachmentItem): void {
    const shown = this.list().filter((i) => this.isShown(i));
    const urls = shown.map((i) =>
      i.type === AttachmentType.documentLink
        ? this.documentAddress(i.attachment)
        : i.attachment.base64,
    );
    this.viewer.open({ urls, current: Math.max(0, shown.indexOf(item)) });
  }

  protected isShown(item: AttachmentItem): boolean {
    return (
      (this.uploadMode() && item?.type === AttachmentType.documentLink) ||
      (this.localMode() && item?.type === AttachmentType.attach64)
    );
  }
}

function isNarrow(): boolean {
  return typeof matchMedia === 'function' && matchMedia(NARROW_SCREEN).matches;
}

/** Tiles keep their identity by document id or by the picture's own data. */
function tileKey(item: AttachmentItem): string {
  const attachment = item?.attachment as { document_id?: unknown; base64?: string } | undefined;
  return item?.type === AttachmentType.documentLink
    ? `doc:${String(attachment?.document_id)}`
    : `b64:${attachment?.base64 ?? ''}`;
}

function without(ids: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(ids);
  next.delete(id);
  return next;
}
