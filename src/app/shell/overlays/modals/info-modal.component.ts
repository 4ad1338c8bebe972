/*
 * Shows an information dialog from the data injected at opening. The title goes through the
 * translate pipe in the template, while the body lines are turned into plain strings during
 * construction and then only looped over. The cross closes the dialog through its reference
 * without passing a value.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { InterpolationParameters, TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ZARP_DIALOG_DATA, ZarpDialogRef } from '../dialogs';

/** Up to two further lines of the information dialog, each shown only when its key is set. */
export interface InfoModalExtraLines {
  messageKey2?: string;
  messageParams2?: InterpolationParameters;
  /**
   * Independent of messageKey2: when only this key is set, its line comes directly after the
   * message.
   */
  messageKey3?: string;
  messageParams3?: InterpolationParameters;
}

export interface InfoModalData {
  title: string;
  message: string;
  messageParams?: InterpolationParameters;
  extraLines?: InfoModalExtraLines;
}

/** A notice closed by its cross; its title follows a language switch, its lines are read once. */
@Component({
  selector: 'zarp-info-modal',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="modal-header">
      <h5 class="modal-title">{{ data.title | translate }}</h5>
      <button
        type="button"
        class="btn-close"
        aria-label="Close"
        (click)="dialogRef.close()"
      ></button>
    </div>
    <div class="modal-body">
      @for (line of lines; track $index) {
        <p class="message">{{ line }}</p>
      }
    </div>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class InfoModalComponent {
  protected readonly data = inject<InfoModalData>(ZARP_DIALOG_DATA);
  protected readonly dialogRef = inject<ZarpDialogRef<InfoModalComponent, void>>(ZarpDialogRef);
  /**
   * Must stay below data, since field initialisers run in order and translateOnce reads this.data.
   * The translation service is injected here because inject works only while the component is
   * being constructed.
   */
  protected readonly lines = this.translateOnce(inject(TranslateService));

  private translateOnce(translate: TranslateService): string[] {
    const { message, messageParams, extraLines } = this.data;
    // Each key is paired with its own parameters before filtering, so dropping a line never shifts
    // parameters to another. With a message, messageParams2 and messageKey3 but no messageKey2,
    // the result has two entries: the message and the third line. An empty message is dropped too.
    return [
      [message, messageParams],
      [extraLines?.messageKey2, extraLines?.messageParams2],
      [extraLines?.messageKey3, extraLines?.messageParams3],
    ]
      .filter((line): line is [string, InterpolationParameters | undefined] => !!line[0])
      .map(([key, params]) => String(translate.instant(key, params)));
  }
}
