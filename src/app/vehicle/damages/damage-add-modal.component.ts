/*
 * Lets the driver pick a catalogue element and a kind of damage for a spot on the vehicle, add
 * dimensions, a comment and pictures, and hands the finished record to `putDamage`. The pickers
 * write only ids into the form; subscriptions made in the constructor derive the names, the
 * signals and the validators from them. The element decides which kinds there are and the kind
 * decides whether dimensions are needed, so they must be set in that order. A pause saves the form
 * in the shape the dialog opens with, so a new spot and a restored damage take the same path
 * through the constructor.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { AttachmentsModule, SelectRadioModalService } from '../../kit';
import type { AttachmentItem, DamageCatalogueElement, VehicleDamage } from '../../orders/store';
import { DrosControllerService } from '../../orders/sync';
import {
  AttachmentType,
  ComponentStateKey,
  Environment,
  MeaningPipe,
  PopupService,
  ResumeStateComponent,
  WaitingService,
  ZARP_DIALOG_DATA,
  ZarpDialogRef,
  dataUrlToFile,
  logError,
  type ResumeOptions,
} from '../../shell';
import { SvgVehicleDamageModule } from '../diagrams/svg-vehicle-damage.module';
import { WheelPosition } from '../diagrams/vehicle-diagram-geometry';
import type { DamageAddModalComponentState, DamageAddModalData } from './damages.types';

type DamageKind = DamageCatalogueElement['damages'][number];

/** The elements of the catalogue that belong to the spot's zone, in catalogue order. */
export function offeredElements(
  data: Pick<DamageAddModalData, 'damageData' | 'damages_elements_ref'>,
) {
  const { type, zone, subzone } = data.damageData;
  // A missing catalogue, an unknown type and an entry that is not an array all end in an empty
  // list. The comparison below is strict: a catalogue zone of `'1'` would not match a spot in zone
  // 1.
  const list = (data.damages_elements_ref?.[String(type)] ?? []) as DamageCatalogueElement[];
  return Array.isArray(list) ? list.filter((e) => e.zone === zone && e.subzone === subzone) : [];
}

/**
 * A picture restored from a pause record comes back without its file (JSON keeps only the
 * base64 copy): the file is made again, so that the queued call sends its bytes.
 */
export function withFiles(items: readonly AttachmentItem[]): AttachmentItem[] {
  return items.map((item) => {
    const picture = item.attachment as { file?: Blob | null; base64?: string; name?: string };
    // Other attachment types, and pictures without a base64 copy to build from, pass through as
    // they are.
    if (item.type !== AttachmentType.attach64 || !picture?.base64) return item;
    // After JSON the file is a plain `{}` and not a Blob, so it goes on to the rebuild, as does an
    // empty Blob. A file with content is kept.
    if (picture.file instanceof Blob && picture.file.size > 0) return item;
    return {
      ...item,
      attachment: { ...picture, file: dataUrlToFile(picture.base64, picture.name || undefined) },
    } as unknown as AttachmentItem;
  });
}

/** The driver describes a damage placed on a spot of a diagram; saved locally and queued. */
@Component({
  selector: 'app-damage-add-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    MeaningPipe,
    SvgVehicleDamageModule,
    AttachmentsModule,
    ResumeStateComponent,
  ],
  templateUrl: './damage-add-modal.component.html',
  styleUrls: ['./damage-modal.scss', './damage-add-modal.component.scss'],
})
export class DamageAddModalComponent {
  readonly data = inject<DamageAddModalData>(ZARP_DIALOG_DATA);
  private readonly dialogRef =
    inject<ZarpDialogRef<DamageAddModalComponent, VehicleDamage>>(ZarpDialogRef);
  private readonly waiting = inject(WaitingService);
  private readonly translate = inject(TranslateService);
  private readonly popup = inject(PopupService);
  private readonly selectRadioModal = inject(SelectRadioModalService);
  private readonly controller = inject(DrosControllerService);
  readonly environment = inject(Environment);

  /**
   * The order of the controls matters: `reset` goes through them as declared, so `element_id` is
   * set before `damage_id`, and `damage_id` before `dimensions`. Coordinates are required, so a
   * damage without a spot cannot be saved. `dimensions` has no validator here because that depends
   * on the kind.
   */
  readonly damagesForm = inject(FormBuilder).group({
    type: [null as string | null, Validators.required],
    zone: [null as number | string | null, Validators.required],
    subzone: ['' as string | null],
    element: inject(FormBuilder).group({
      element_id: [null as string | null, Validators.required],
      name: [null as unknown, Validators.required],
      damage: inject(FormBuilder).group({
        damage_id: [null as string | null, Validators.required],
        name: [null as unknown, Validators.required],
        dimensions: [null as number | null],
      }),
    }),
    comment: [null as string | null],
    coordinates: inject(FormBuilder).group({
      x: [null as number | null, Validators.required],
      y: [null as number | null, Validators.required],
    }),
  });

  readonly elements = offeredElements(this.data);
  readonly chosenElement = signal<DamageCatalogueElement | undefined>(undefined);
  /**
   * Kinds of the chosen element, empty until there is one. `onKindChosen` searches only this list.
   */
  readonly damageKinds = signal<DamageKind[]>([]);
  /**
   * Can be a kind outside `damageKinds`: a change of element replaces the list but leaves the
   * kind.
   */
  readonly chosenKind = signal<DamageKind | undefined>(undefined);
  /**
   * True while the chosen kind needs dimensions; set together with their validators.
   */
  readonly dimensional = signal(false);
  /** Form validity as a signal, for the Save button under OnPush. */
  readonly invalid = signal(true);
  attachments: AttachmentItem[];

  readonly points = this.data.damageData.coordinates
    ? [{ x: this.data.damageData.coordinates.x, y: this.data.damageData.coordinates.y }]
    : [];
  /** The diagram shows the vehicle's own side, not the one sent with the damage. */
  readonly side = this.data.vehicle?.inspection_data?.wheel_position || WheelPosition.LEFT;

  readonly resumeOptions: ResumeOptions = {
    localStorageState: ComponentStateKey.DAMAGE_ADD_MODAL_COMPONENT,
    // The form is read at the moment of the pause, not when the dialog opens.
    saveOnPause: () => this.saveOnPause(),
  };

  private get elementId() {
    return this.damagesForm.controls.element.controls.element_id;
  }
  private get damageGroup() {
    return this.damagesForm.controls.element.controls.damage;
  }

  constructor() {
    // Either a tapped spot, which has no element, comment or attachments yet, or a damage saved on
    // pause. The fallbacks below cover the fields the first one lacks.
    const damage = this.data.damageData as VehicleDamage;
    this.attachments = [...((damage.attachments as AttachmentItem[] | undefined) ?? [])];
    // The subscriptions must come before the reset, because its events fill the signals and set
    // the validators for a restored damage. Made later, they would leave the ids in the form with
    // `chosenElement` and `chosenKind` still undefined.
    this.damagesForm.statusChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.invalid.set(this.damagesForm.invalid));
    this.elementId.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((id) => id && this.onElementChosen(id));
    this.damageGroup.controls.damage_id.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((id) => id && this.onKindChosen(id));
    this.damageGroup.controls.dimensions.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((value) => this.onDimensions(value));
    // Restoring a scratch of 25 on the bonnet: `element_id` loads the kinds, `damage_id` finds the
    // kind and makes dimensions required, then `dimensions` becomes 25. Each saved name is written
    // after its id, so it replaces the one the handler looked up.
    this.damagesForm.reset({
      type: damage.type ?? null,
      zone: damage.zone ?? null,
      subzone: damage.subzone ?? '',
      element: {
        element_id: damage.element?.element_id ?? null,
        name: damage.element?.name ?? null,
        damage: {
          damage_id: damage.element?.damage?.damage_id ?? null,
          name: damage.element?.damage?.name ?? null,
          dimensions: damage.element?.damage?.dimensions ?? null,
        },
      },
      comment: damage.comment ?? null,
      coordinates: { x: damage.coordinates?.x ?? null, y: damage.coordinates?.y ?? null },
    });
    this.invalid.set(this.damagesForm.invalid);
  }

  doSelect(
    values: readonly (DamageCatalogueElement | DamageKind)[],
    choice: 'element' | 'damage',
  ): void {
    this.selectRadioModal
      .selectRadio(values)
      .pipe(take(1))
      .subscribe((chosen) => {
        // Without a choice the former one stays.
        if (!chosen) return;
        const control = choice === 'element' ? this.elementId : this.damageGroup.controls.damage_id;
        control.setValue(chosen._id as string);
      });
  }

  onAttachListChanged(list: AttachmentItem[]): void {
    this.attachments = list;
  }

  doSend(): void {
    if (this.damagesForm.invalid) return;
    this.waiting.showWaiting();
    // Each try gets a new `sync_id`, also after a failed one. Files lost in a pause are made again
    // here, just before the record is handed over.
    const record = {
      ...this.damagesForm.getRawValue(),
      sync_id: uuidv4(),
      attachments: withFiles(this.attachments),
    } as VehicleDamage;
    const { dro, vehicle, step, wheelPosition } = this.data;
    this.controller
      .putDamage(dro, vehicle, step, wheelPosition, record)
      .pipe(take(1))
      .subscribe({
        next: (stored) => {
          this.waiting.hideWaiting();
          this.popup.showSuccess('INSPECTIONS.DETAILS.MESSAGE_DAMAGE_SAVED', {
            messageParams: { type: this.translate.instant(`INSPECTIONS.DETAILS.${record.type}`) },
          });
          this.dialogRef.close(stored);
        },
        // The dialog stays open and the form untouched, so the same damage can be sent again.
        error: (error: unknown) => {
          this.waiting.hideWaiting();
          logError('damage: not saved', { error });
          this.popup.showError('INSPECTIONS.DETAILS.MESSAGE_DAMAGE_FAILED');
        },
      });
  }

  /**
   * Closes without a result, whereas a save closes with the stored damage.
   */
  doClose(): void {
    this.dialogRef.close();
  }

  saveOnPause(): DamageAddModalComponentState {
    // Taken without a validity check, so a half-described damage is kept too.
    return {
      damage: {
        ...this.damagesForm.getRawValue(),
        attachments: this.attachments,
      } as VehicleDamage & {
        attachments: AttachmentItem[];
      },
    };
  }

  /**
   * An id that is not on offer clears the name and the kinds. The chosen kind and its dimensions
   * are left alone in either case.
   */
  private onElementChosen(id: string): void {
    const element = this.elements.find((e) => e._id === id);
    this.chosenElement.set(element);
    this.damagesForm.controls.element.controls.name.setValue(element?.name ?? null);
    this.damageKinds.set(element?.damages ?? []);
  }

  private onKindChosen(id: string): void {
    const kind = this.damageKinds().find((k) => k._id === id);
    this.chosenKind.set(kind);
    this.damageGroup.controls.name.setValue(kind?.name ?? null);
    const dimensions = this.damageGroup.controls.dimensions;
    this.dimensional.set(!!kind?.isDimensional);
    if (kind?.isDimensional) {
      // `min(0)` lets an empty value pass, so `required` is what refuses null. New validators
      // count only from the next validation, hence the update that follows.
      dimensions.setValidators([Validators.required, Validators.min(0)]);
      dimensions.updateValueAndValidity();
    } else {
      // Value and validators go together: a -3 typed for the former kind would otherwise keep the
      // form invalid.
      dimensions.clearValidators();
      dimensions.setValue(null, { emitEvent: false });
      dimensions.updateValueAndValidity({ emitEvent: false });
      // The two calls before are silent, so the form emits its status here, which is what
      // `invalid` listens to.
      this.damagesForm.updateValueAndValidity();
    }
  }

  /** Millimetres are whole: 12.7 becomes 12; empty, 0 and negative values stay as typed. */
  private onDimensions(value: number | null): void {
    // 0.5 becomes 0, which `min(0)` accepts, while -5.5 is left alone for the validator to refuse.
    if (typeof value === 'number' && value > 0 && !Number.isInteger(value)) {
      // Without `emitEvent: false` the correction would call this method again; the control and
      // its groups still take the new value.
      this.damageGroup.controls.dimensions.setValue(Math.trunc(value), { emitEvent: false });
    }
  }
}
