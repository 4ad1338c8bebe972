/*
 * Edits the first message of a vehicle's warning, showing below the field who created and last
 * updated it and when. The injected dialog data supplies the vehicle and the send callback; the
 * opening message seeds the inherited text signal, which typing then replaces. Cancel and Save
 * arrive from the frame and run through TextEditor, so an unchanged message is not sent and a
 * changed one is not dropped by Cancel without a question.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DateTranslatePipe, ZARP_DIALOG_DATA } from '../../shell';
import type { VehicleWarnings, WarnEditModalData } from '../vehicle-actions/vehicle-views.types';
import { EditorFrameComponent } from './editor-frame.component';
import { type LostTextQuestion, TextEditor } from './text-editor';

/**
 * The warning the driver of an RTO gives the carrier about a vehicle. It goes straight to the
 * server, so it needs the network; the card reads the order again afterwards.
 */
@Component({
  selector: 'app-warn-edit-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, DateTranslatePipe, EditorFrameComponent],
  template: `
    <app-editor-frame
      data-testid="warn-edit"
      title="VEHICLE-WARN_COMPONENT.TITLE"
      saveLabel="VEHICLE-WARN_COMPONENT.ACTION"
      [vehicle]="data.vehicle"
      (closed)="doClose()"
      (saved)="doSave()"
    >
      <label class="comment-heading" for="warn-text">
        {{ 'VEHICLE-WARN_COMPONENT.MESSAGE' | translate }}
      </label>
      <textarea
        id="warn-text"
        class="form-control"
        rows="5"
        data-testid="warn-text"
        [placeholder]="'VEHICLE-WARN_COMPONENT.MESSAGE_PLACEHOLDER' | translate"
        [value]="text() ?? ''"
        (input)="onInput($event)"
      ></textarea>
      @if (warnings; as w) {
        <small class="warn-lines" data-testid="warn-lines">
          @if (w.created_date) {
            <span data-testid="warn-created"
              >{{ 'VEHICLE-WARN_COMPONENT.CREATED' | translate }}
              <b>{{ w.created_date | dateTranslate: 'date_time' }}</b>
              {{ 'VEHICLE-WARN_COMPONENT.BY' | translate }} <b>{{ w.created_by }}</b></span
            >
          }
          @if (w.updated_date) {
            <br /><span data-testid="warn-updated"
              >{{ 'VEHICLE-WARN_COMPONENT.UPDATED' | translate }}
              <b>{{ w.updated_date | dateTranslate: 'date_time' }}</b>
              {{ 'VEHICLE-WARN_COMPONENT.BY' | translate }} <b>{{ w.updated_by }}</b></span
            >
          }
        </small>
      }
    </app-editor-frame>
  `,
  styleUrl: './text-editor.scss',
})
export class WarnEditModalComponent extends TextEditor {
  /**
   * Declared before the other fields because `vehicle` and `warnings` are read from it as they are
   * initialised.
   */
  readonly data = inject<WarnEditModalData>(ZARP_DIALOG_DATA);

  protected readonly lost: LostTextQuestion = {
    title: 'VEHICLE-WARN_COMPONENT.TITLE_LOST_NEW_MESSAGE',
    question: 'VEHICLE-WARN_COMPONENT.QUESTION_LOST_NEW_MESSAGE',
  };
  /**
   * Besides feeding `doSave`, the vehicle gives the inherited `save` the order number for its
   * toast; '' is used when it has none.
   */
  protected readonly vehicle = this.data.vehicle;
  /**
   * Undefined for a vehicle without warnings, in which case the template leaves out the created
   * and updated lines.
   */
  readonly warnings = this.data.vehicle?.warnings as VehicleWarnings | undefined;
  /**
   * Only the first message is edited; later ones are neither shown nor compared. With no warning
   * or an empty list this is undefined, so Save on an untouched field just closes.
   */
  readonly initial = this.warnings?.messages?.[0]?.text;

  /**
   * Seeds the text after `super()`, once the field initialisers have run; before that `initial`
   * has no value to copy.
   */
  constructor() {
    super();
    this.text.set(this.initial);
  }

  doSave(): void {
    const { vehicle, droVehCbs } = this.data;
    // Without a callback bag the first function returns undefined, and `save` reports that like a
    // failed request. The toast key does not depend on the message, so the second function ignores
    // its argument.
    this.save(
      (message) => droVehCbs?.warningVehicle(vehicle, message),
      () => 'VEHICLE-WARN_COMPONENT.ADD_MESSAGE',
      'doSave Warn edit error : ',
    );
  }
}
