import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AttachmentsModule } from '../../../kit';
import type { AttachmentItem, CheckRequirement } from '../../../orders/store';
import type { CheckGridSettings } from '../../model/check-control.base';
import { isRequired } from '../../model/check-requirement';

const NO_ITEMS: AttachmentItem[] = [];

/** A picture area of a check: the note when the pictures are required, then the grid. */
@Component({
  selector: 'zarp-check-pictures',
  imports: [AttachmentsModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: '../check-controls.scss',
  template: `
    @if (noted() || isRequired(requirement())) {
      <p class="mandatory-note">{{ 'INSPECTIONS.CHECKS.MANDATORY_PICTURE' | translate }}</p>
    }
    @let grid = settings();
    <zarp-attachments
      [attachList]="items(list())"
      [directUpload]="grid.directUpload"
      [environment]="grid.environment"
      [editable]="grid.editable"
      [forceGrid4]="grid.forceGrid4"
      [baseUrl]="grid.baseUrl"
      [suffixUrl]="grid.suffixUrl"
      [actions$]="grid.actions$"
      (attachlistChanged)="listChanged.emit($event)"
      (attachAdded)="attachAdded.emit($event)"
    />
  `,
})
export class CheckPicturesComponent {
  readonly list = input<unknown>();
  readonly settings = input.required<CheckGridSettings>();
  /** The requirement whose `required` puts the note over the grid. */
  readonly requirement = input<CheckRequirement | null | undefined>();
  /** The note whatever the requirement (an attachment check always needs a picture). */
  readonly noted = input(false);

  readonly listChanged = output<AttachmentItem[]>();
  readonly attachAdded = output<AttachmentItem>();

  protected readonly isRequired = isRequired;

  protected items(list: unknown): AttachmentItem[] {
    return Array.isArray(list) ? (list as AttachmentItem[]) : NO_ITEMS;
  }
}
