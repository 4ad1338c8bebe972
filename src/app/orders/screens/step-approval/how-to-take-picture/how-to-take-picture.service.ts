/*
 * Opens the how-to dialog and gives its answer as a stream. Callers only say whether the proof
 * picture is mandatory; storing the answer is left to them.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ZarpDialogService } from '../../../../shell';
import {
  HowToTakePictureData,
  HowToTakePictureModalComponent,
} from './how-to-take-picture-modal.component';

@Injectable({ providedIn: 'root' })
export class HowToTakePictureService {
  private readonly dialog = inject(ZarpDialogService);

  /** Gives "No longer display" once when closed by its button; nothing by the backdrop or Escape. */
  showHowToTakePicture(podPictureMandatory = false): Observable<boolean | undefined> {
    // `disableClose: false` allows leaving without an answer, so callers cannot count on a value
    // arriving.
    return this.dialog
      .open<HowToTakePictureModalComponent, HowToTakePictureData, boolean>(
        HowToTakePictureModalComponent,
        {
          dialogClass: 'modal-dialog-centered',
          disableClose: false,
          data: { podPictureMandatory: !!podPictureMandatory },
        },
      )
      .afterClosed();
  }
}
