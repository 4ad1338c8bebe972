import { Directive, inject, input } from '@angular/core';
import { NgControl } from '@angular/forms';

/** Off for false, 0, "", null and absent; on for any other value. */
export function controlActiveAttribute(value: unknown): boolean {
  return value !== false && value !== 0 && value !== '' && value !== null && value !== undefined;
}

/**
 * Paints every form field of the modules that import it as valid or invalid, once its screen
 * sets `control-active`. The control is looked up on the field itself, never on a parent; a
 * disabled or pending control gets neither class.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- every field bound by name or model, with no attribute of its own
  selector: '[formControlName],[ngModel]',
  host: {
    '[class.is-valid]': 'active() && !!control?.valid',
    '[class.is-invalid]': 'active() && !!control?.invalid',
  },
})
export class ControlActiveDirective {
  protected readonly control = inject(NgControl, { self: true, optional: true });

  // eslint-disable-next-line @angular-eslint/no-input-rename -- the screens bind `control-active`, not a property name
  readonly active = input(false, { alias: 'control-active', transform: controlActiveAttribute });
}
