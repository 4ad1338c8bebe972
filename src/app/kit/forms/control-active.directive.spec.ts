/*
 * Checks which state classes a field bound by formControlName or ngModel carries as control-active
 * and its control's status change. One host component holds both kinds of field, plus one kept
 * pending by a subject. Each test renders a fresh host, changes a signal or a control, runs change
 * detection and reads the classes back.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  FormsModule,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { Observable, Subject } from 'rxjs';
import { ControlActiveModule } from './control-active.module';

@Component({
  selector: 'app-test-form',
  imports: [ReactiveFormsModule, FormsModule, ControlActiveModule],
  template: `
    <form [formGroup]="form">
      <input id="named" formControlName="name" [control-active]="active()" />
      <input id="pending" formControlName="pending" [control-active]="true" />
    </form>
    <input id="model" required [(ngModel)]="text" [control-active]="active()" />
    <span id="plain" [class.x]="true"></span>
  `,
})
class FormHostComponent {
  readonly active = signal<unknown>(false);
  /**
   * Result of the async validator below; its field stays pending until a test emits and completes
   * it.
   */
  readonly pendingCheck = new Subject<ValidationErrors | null>();
  readonly form = new FormGroup({
    name: new FormControl('', Validators.required),
    pending: new FormControl('x', {
      asyncValidators: (_c: AbstractControl): Observable<ValidationErrors | null> =>
        this.pendingCheck,
    }),
  });
  text = '';
}

/**
 * Keeps the is- classes alone, since Angular's forms put ng- classes such as ng-invalid on the
 * same elements.
 */
function classes(host: HTMLElement, id: string): string[] {
  return Array.from(host.querySelector(`#${id}`)!.classList).filter((c) => c.startsWith('is-'));
}

describe('ControlActiveDirective', () => {
  async function render() {
    const fixture = TestBed.createComponent(FormHostComponent);
    fixture.detectChanges();
    // ngModel writes its value to the control in a later microtask, so a second pass must follow
    // this wait.
    await fixture.whenStable();
    fixture.detectChanges();
    return {
      fixture,
      host: fixture.nativeElement as HTMLElement,
      component: fixture.componentInstance,
    };
  }

  it.each<[unknown, string[]]>([
    [false, []],
    [0, []],
    ['', []],
    [null, []],
    [true, ['is-invalid']],
    ['yes', ['is-invalid']],
  ])('with control-active %j a required empty field shows %j', async (active, expected) => {
    const { fixture, host, component } = await render();
    component.active.set(active);
    fixture.detectChanges();
    expect([classes(host, 'named'), classes(host, 'model')]).toEqual([expected, expected]);
  });

  it('follows the control: valid once filled, neither class while disabled or pending', async () => {
    const { fixture, host, component } = await render();
    component.active.set(true);
    component.form.controls.name.setValue('Ana');
    fixture.detectChanges();
    expect(classes(host, 'named')).toEqual(['is-valid']);

    // A disabled control counts as neither valid nor invalid, so is-valid goes although the value
    // is still Ana.
    component.form.controls.name.disable();
    fixture.detectChanges();
    expect(classes(host, 'named')).toEqual([]);
    expect(classes(host, 'pending')).toEqual([]);

    component.pendingCheck.next(null);
    // Angular waits for async validators to complete, so next alone would leave the field pending.
    component.pendingCheck.complete();
    fixture.detectChanges();
    expect(classes(host, 'pending')).toEqual(['is-valid']);
  });
});
