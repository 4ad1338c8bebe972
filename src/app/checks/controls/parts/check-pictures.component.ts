import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AttachmentsModule } from '../../../kit';
import type { AttachmentItem, CheckRequirement } from '../../../orders/store';
import { CHECK_SETTINGS, gridSettings } from '../../model/check-settings.base';
import { isRequired } from '../../model/check-requirement';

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
      [attachList]="items()"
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
  /** The requirement whose `required` puts the note over the grid. */
  readonly requirement = input<CheckRequirement | null | undefined>();
  /** The note whatever the requirement (an attachment check always needs a picture). */
  readonly noted = input(false);

  readonly listChanged = output<AttachmentItem[]>();
  readonly attachAdded = output<AttachmentItem>();

  protected readonly isRequired = isRequired;
  private readonly source = inject(CHECK_SETTINGS);
  /** The grid's inputs, from the settings of the control it belongs to. */
  protected readonly settings = computed(() => gridSettings(this.source.checkSettings()));

  /**
   * The answer's own list, or while it has none a new empty one of this grid's: the grid appends
   * to the list it is given, so a list shared between grids would file one check's picture
   * under every other.
   */
  protected readonly items = computed<AttachmentItem[]>(() => {
    const list = this.list();
    return Array.isArray(list) ? (list as AttachmentItem[]) : [];
  });
}
