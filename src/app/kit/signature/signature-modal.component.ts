/*
 * Runs a dialog that collects a signature and closes with it as an image. Drawing sets
 * `currentWrite`, while typing a code drives `withoutContactStatus` through the verifier; either
 * one, with a form that is not invalid, enables validation. `doDrawSave` prefers the drawing and
 * otherwise draws a stamp on the pad, so both ways end in `save` reading the same pad. Closing by
 * `doClose` gives no result.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { ZARP_DIALOG_DATA, ZarpDialogRef } from '../../shell';
import { ContactlessCodeStatus, contactlessCodeStatus } from './contactless-code-status';
import { SIGNATURE_DIALOG_PAD_OPTIONS } from './signature-pad-options';
import { SignaturePadComponent } from './signature-pad.component';
import {
  ContactlessCodeVerifier,
  SignatureResult,
  SignatureRole,
  hasSignatory,
} from './signature.types';

/** The stamp that stands in for a drawing once a contactless code is accepted. */
export const CONTACTLESS_STAMP_URL = '/assets/contactless.png';

/**
 * All fields are optional: with no data the dialog is for a driver, with no locked name and no
 * code.
 */
export interface SignatureModalData {
  alreadyHaveSignature?: boolean;
  /**
   * Checks the code; without it the form has no code field at all.
   */
  withoutContact?: ContactlessCodeVerifier | null;
  roleContact?: string | null;
  roleName?: SignatureRole | null;
}

/** Collects one signature as a PNG, with the signatory's name or a contactless code. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the dialog keeps its long-standing app- name
  selector: 'app-signature-modal',
  imports: [ReactiveFormsModule, TranslatePipe, SignaturePadComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './signature-modal.component.html',
  styleUrl: './signature-modal.component.scss',
})
export class SignatureModalComponent implements AfterViewInit {
  private readonly dialogRef =
    inject<ZarpDialogRef<SignatureModalComponent, SignatureResult>>(ZarpDialogRef);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * A dialog opened without data falls back to an empty object, so the fields below need no null
   * checks.
   */
  private readonly data = inject<SignatureModalData>(ZARP_DIALOG_DATA, { optional: true }) ?? {};

  protected readonly padOptions = SIGNATURE_DIALOG_PAD_OPTIONS;
  readonly alreadyHaveSignature = !!this.data.alreadyHaveSignature;
  readonly roleName: SignatureRole = this.data.roleName || SignatureRole.DRIVER;
  readonly verifier = this.data.withoutContact ?? null;
  /** A named driver signs as themself: the name is shown, locked. */
  readonly locked = this.roleName === SignatureRole.DRIVER && !!this.data.roleContact;
  readonly showSignatory = hasSignatory(this.roleName);
  /**
   * A driver never gets the code input, even when a verifier is given; the form control exists all
   * the same, and its empty text passes the pattern.
   */
  readonly showCode = !!this.verifier && this.roleName !== SignatureRole.DRIVER;

  /**
   * Built from `locked`, `showSignatory` and `verifier`, which must therefore be initialised
   * above. A locked name is disabled and so left out of the form's validity.
   */
  readonly form = new FormGroup({
    roleContact: new FormControl<string>(
      { value: this.data.roleContact ?? '', disabled: this.locked },
      { nonNullable: true, validators: this.showSignatory ? [Validators.required] : [] },
    ),
    ...(this.verifier
      ? {
          code: new FormControl<string>('', {
            nonNullable: true,
            validators: [Validators.pattern('[0-9]{6}')],
          }),
        }
      : {}),
  });

  /**
   * Tells that a stroke was begun since the last clear, not that the pad holds a drawing.
   */
  readonly currentWrite = signal(false);
  /**
   * Set when saving is tried with neither a drawing nor an accepted code, and reset by the next
   * stroke.
   */
  readonly signatureEmpty = signal(false);
  readonly withoutContactStatus = signal<ContactlessCodeStatus>('none');
  /** Not `valid`: a form whose only field is locked is "DISABLED", and may still be saved. */
  readonly formValid = toSignal(this.form.statusChanges.pipe(map(() => !this.form.invalid)), {
    initialValue: !this.form.invalid,
  });

  readonly pad = viewChild.required(SignaturePadComponent);
  private readonly drawingArea = viewChild.required<ElementRef<HTMLElement>>('drawingArea');

  constructor() {
    const code = this.form.controls.code;
    if (code && this.verifier) {
      // `valueChanges` is silent until the first edit, so the status keeps its initial "none"
      // until then.
      contactlessCodeStatus(code.valueChanges, this.verifier)
        .pipe(takeUntilDestroyed())
        .subscribe((status) => this.withoutContactStatus.set(status));
    }
  }

  /**
   * The pad and drawing area are required view queries, which can only be read once the view
   * exists.
   */
  ngAfterViewInit(): void {
    const area = this.drawingArea().nativeElement;
    const sensor = new ResizeObserver(() => this.updateSignatureSize());
    sensor.observe(area);
    this.destroyRef.onDestroy(() => sensor.disconnect());
    this.updateSignatureSize();
    this.pad().clear();
  }

  /**
   * With a form that is not invalid and nothing drawn, "waiting" keeps the button disabled and
   * "validate" enables it.
   */
  get validateDisabled(): boolean {
    return (
      !this.formValid() || (!this.currentWrite() && this.withoutContactStatus() !== 'validate')
    );
  }

  /** The canvas is as wide as the drawing area; its height stays as set. */
  updateSignatureSize(): void {
    const width = this.drawingArea().nativeElement.clientWidth;
    // An area that is not laid out measures 0; the canvas then keeps its last width.
    if (width > 0) {
      this.pad().set('canvasWidth', width);
    }
  }

  drawStart(): void {
    this.signatureEmpty.set(false);
    this.currentWrite.set(true);
  }

  doDrawSave(): void {
    const pad = this.pad();
    // A drawing wins over an accepted code, so the stamp never covers it.
    if (!pad.isEmpty()) {
      this.save();
      return;
    }
    // Checked again because a begun stroke enables validation even if the pad turns out empty.
    if (this.withoutContactStatus() !== 'validate') {
      this.signatureEmpty.set(true);
      return;
    }
    const stamp = new Image();
    // A stamp that cannot be loaded leaves the dialog open for a drawing.
    stamp.onload = () => {
      // The image loads asynchronously, so saving waits for it; saving earlier would send an empty
      // pad.
      pad.drawImage(stamp);
      this.save();
    };
    stamp.src = CONTACTLESS_STAMP_URL;
  }

  /**
   * Leaves the code alone: one already accepted still allows validation.
   */
  doDrawClear(): void {
    this.pad().clear();
    this.currentWrite.set(false);
  }

  /**
   * The change event gives the status "none" and cancels a verification still running.
   */
  doCodeClear(): void {
    this.form.controls.code?.setValue('');
  }

  /**
   * Where the name is required, this makes the form invalid until a new one is entered.
   */
  clearRoleContact(): void {
    this.form.controls.roleContact.setValue('');
  }

  doClose(): void {
    this.dialogRef.close();
  }

  private save(): void {
    // Checked at the last moment, since the name can be changed while the stamp loads. A locked
    // name does not stop the save, as a disabled form is not `invalid`.
    if (this.form.invalid) {
      return;
    }
    const result: SignatureResult = { signature: this.pad().toDataURL() };
    // For a role without a signatory, the result has no `contact` at all.
    if (this.showSignatory) {
      result.contact = this.form.controls.roleContact.getRawValue();
    }
    this.dialogRef.close(result);
  }
}
