import {
  DestroyRef,
  Directive,
  OnInit,
  afterEveryRender,
  forwardRef,
  inject,
  input,
  signal,
  Type,
  Provider,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  ControlValueAccessor,
  FormGroup,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidationErrors,
  Validator,
} from '@angular/forms';
import { isFilled, isRequired } from './check-requirement';
import { CHECK_SETTINGS, CheckSettingsBase } from './check-settings.base';

/**
 * The value accessor and validator providers of one check or sub-check control, and the settings
 * it hands its sub-checks and picture grids.
 */
export function checkControlProviders(component: () => Type<unknown>): Provider[] {
  return [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(component), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(component), multi: true },
    { provide: CHECK_SETTINGS, useExisting: forwardRef(component) },
  ];
}

/** Whether the sub-check answer field is complete: no sub-check, or a value its control accepts. */
export function subcheckComplete(group: AbstractControl | null | undefined): boolean {
  if (!group || !(group instanceof FormGroup)) {
    return true;
  }
  const type = group.get('type')?.value as string | null | undefined;
  if (type === null || type === undefined) {
    return true;
  }
  const field = group.get(type);
  return !!field && field.value !== null && field.value !== undefined && !field.invalid;
}

/**
 * What every check and sub-check control shares: the common inputs, the written value laid over
 * an inner form, the change counter behind the {init} error, and the fields a control does not
 * edit carried from the last written value into every value it passes up.
 */
@Directive()
export abstract class CheckControlBase<V extends object>
  extends CheckSettingsBase
  implements ControlValueAccessor, Validator, OnInit
{
  readonly defaultValue = input<V | null | undefined>();

  protected readonly isRequired = isRequired;
  protected readonly isFilled = isFilled;

  /** The inner form's raw value, for the template. */
  protected readonly view = signal<V | null>(null);

  /** Validations since creation; -1 so that the one made when the host binds yields 0. */
  protected changes = -1;

  private readonly destroyRef = inject(DestroyRef);
  private formInstance?: FormGroup;
  private onChangeFn?: (value: V) => void;
  private defaultApplied = false;
  private carried: Record<string, unknown> = {};
  private onValidatorChange?: () => void;
  private lastComplete?: boolean;

  constructor() {
    super();
    // A sub-check joins the inner form after the host has judged the check; a stored sub-answer
    // it finds incomplete must not leave the check counted complete (and saved as such).
    afterEveryRender(() => this.recheckAfterRender());
  }

  /** The inner form, built on first use from the question. */
  protected get checkForm(): FormGroup {
    if (!this.formInstance) {
      const form = this.buildForm();
      this.formInstance = form;
      if (this.disablesForm() && !this.checkSettings().isEditable) {
        form.disable({ emitEvent: false });
      }
      form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
        this.refreshView();
        this.onInnerChange();
      });
      this.refreshView();
    }
    return this.formInstance;
  }

  ngOnInit(): void {
    void this.checkForm;
  }

  writeValue(value: V | null | undefined): void {
    const initial = this.defaultValue();
    if (initial && !this.defaultApplied) {
      this.defaultApplied = true;
      this.writeIn(initial);
    }
    if (value !== null && value !== undefined) {
      this.writeIn(value);
    }
  }

  registerOnChange(fn: (value: V) => void): void {
    this.onChangeFn = fn;
  }

  registerOnTouched(): void {
    // The questionnaire shows its marks from the values, not from touches.
  }

  registerOnValidatorChange(fn: () => void): void {
    this.onValidatorChange = fn;
  }

  validate(): ValidationErrors | null {
    this.changes += 1;
    const complete = this.isComplete();
    this.lastComplete = complete;
    return complete ? null : this.errorRecord();
  }

  /** The whole value: carried fields under the inner form's. */
  value(): V {
    return { ...this.carried, ...this.checkForm.getRawValue() } as V;
  }

  protected errorRecord(): ValidationErrors {
    return { init: String(this.changes) };
  }

  /** Passes the whole value up. */
  protected emit(): void {
    this.onChangeFn?.(this.value());
  }

  protected refreshView(): void {
    this.view.set(this.checkForm.getRawValue() as V);
  }

  /** Whether the check can hold sub-checks, whose validity may change under it after a render. */
  protected hostsSubchecks(): boolean {
    return false;
  }

  private recheckAfterRender(): void {
    if (!this.hostsSubchecks() || !this.onValidatorChange || this.lastComplete === undefined) {
      return;
    }
    if (this.isComplete() !== this.lastComplete) {
      this.onValidatorChange();
    }
  }

  private writeIn(value: V): void {
    const form = this.checkForm;
    const edited = Object.keys(form.controls);
    // Carried from the last value written only: a list the host has since dropped stays dropped.
    this.carried = Object.fromEntries(
      Object.entries(value).filter(([key]) => !edited.includes(key)),
    );
    this.layOver(value);
    this.refreshView();
  }

  /** Whether `isEditable` false disables the inner form (checks) or only the grids (sub-checks). */
  protected abstract disablesForm(): boolean;
  protected abstract buildForm(): FormGroup;
  /** Lays a written value over the inner form, field by field. */
  protected abstract layOver(value: V): void;
  /** Runs on every change of the inner form. */
  protected abstract onInnerChange(): void;
  protected abstract isComplete(): boolean;
}
