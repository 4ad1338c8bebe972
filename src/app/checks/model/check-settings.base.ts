import { Directive, input, output } from '@angular/core';
import { Observable } from 'rxjs';
import type { AttachmentsEnvironment } from '../../kit';
import type { AttachmentItem, DroAction } from '../../orders/store';

/**
 * The picture settings every check, sub-check and the sub-check dispatcher take and hand down
 * unchanged, and the `attachAdded` each passes up. `isEditable` is declared by each: a control
 * defaults it to true, the dispatcher gives it on as it came.
 */
@Directive()
export abstract class CheckSettingsBase {
  readonly environment = input.required<AttachmentsEnvironment>();
  readonly forceA4 = input<boolean>(false);
  readonly baseUrl = input<string | null | undefined>();
  readonly prefix_attach_url = input<string | null | undefined>();
  readonly suffix_attach_url = input<string | null | undefined>();
  readonly directUpload = input<boolean | undefined>(true);
  readonly actions$ = input<Observable<DroAction[] | null | undefined> | null | undefined>(null);

  readonly attachAdded = output<AttachmentItem>();

  onAttachAdded(item: AttachmentItem): void {
    this.attachAdded.emit(item);
  }
}
