// A host form over one check control, for the checks' specs.
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import english from '../../../../public/assets/shared/i18n/en.json';
import { AttachmentsComponent, AttachmentsHttpService, ImageViewerModalService } from '../../kit';
import { providePictureServices } from '../../kit/testing';
import type { AttachmentItem, CheckPath, CheckQuestion } from '../../orders/store';
import { QuestionModalService, ZarpDialogService } from '../../shell';
import { provideRequestChain } from '../../shell/testing';
import { CheckAttachmentComponent } from '../controls/check-attachment/check-attachment.component';
import { CheckFreeTextComponent } from '../controls/check-free-text/check-free-text.component';
import { CheckMultiAnswersComponent } from '../controls/check-multi-answers/check-multi-answers.component';
import { CheckUniqueAnswerComponent } from '../controls/check-unique-answer/check-unique-answer.component';
import { CheckYesNoComponent } from '../controls/check-yes-no/check-yes-no.component';
import { checkQuestion } from './fixtures';

/**
 * The switch draws the one control that fits the question's type, and all five cases bind the same
 * `control`. Outputs are pushed into plain arrays for the specs to read. The free-text and
 * attachment cases bind no `checkPathChanged`, so `paths` stays empty for them.
 */
@Component({
  selector: 'app-check-host',
  imports: [
    ReactiveFormsModule,
    CheckFreeTextComponent,
    CheckAttachmentComponent,
    CheckUniqueAnswerComponent,
    CheckMultiAnswersComponent,
    CheckYesNoComponent,
  ],
  template: `
    @let q = question();
    @switch (q.type) {
      @case ('free_text') {
        <zarp-check-free-text
          [formControl]="control"
          [freetextQuestion]="q.free_text"
          [environment]="environment"
          [defaultValue]="defaultValue()"
          [isEditable]="editable()"
          (attachAdded)="added.push($event)"
        />
      }
      @case ('attachment') {
        <zarp-check-attachment
          [formControl]="control"
          [attachmentQuestion]="q.attachment"
          [environment]="environment"
          [defaultValue]="defaultValue()"
          [isEditable]="editable()"
          (attachAdded)="added.push($event)"
        />
      }
      @case ('unique_answer') {
        <zarp-check-unique-answer
          [formControl]="control"
          [uniqueQuestion]="q.unique_answer"
          [environment]="environment"
          [defaultValue]="defaultValue()"
          [isEditable]="editable()"
          (attachAdded)="added.push($event)"
          (checkPathChanged)="paths.push($event)"
        />
      }
      @case ('multi_answers') {
        <zarp-check-multi-answers
          [formControl]="control"
          [multiQuestion]="q.multi_answers"
          [environment]="environment"
          [defaultValue]="defaultValue()"
          [isEditable]="editable()"
          (attachAdded)="added.push($event)"
          (checkPathChanged)="paths.push($event)"
        />
      }
      @case ('yes_no') {
        <zarp-check-yes-no
          [formControl]="control"
          [yesNoQuestion]="q.yes_no"
          [environment]="environment"
          [defaultValue]="defaultValue()"
          [isEditable]="editable()"
          (attachAdded)="added.push($event)"
          (checkPathChanged)="paths.push($event)"
        />
      }
    }
  `,
})
class CheckHostComponent {
  /**
   * A placeholder that `mountCheck` replaces before the first draw, so no control is created for
   * it.
   */
  readonly question = signal<CheckQuestion>({ _id: '', type: 'free_text' });
  readonly editable = signal(true);
  /**
   * Typed `never | null` because one signal feeds the default-value inputs of five controls with
   * different value types; `never` fits each of them.
   */
  readonly defaultValue = signal<never | null>(null);
  readonly environment = { apiUrl: '/api', nativeApp: false };
  /**
   * A plain field, not a signal: `mountCheck` puts in the control holding the stored value before
   * the first draw binds it. `Validators.required` keeps a null answer invalid.
   */
  control = new FormControl<unknown>(null, Validators.required);
  readonly paths: CheckPath[] = [];
  readonly added: AttachmentItem[] = [];
}

/** How the host's form control stands, as the container reads it. */
export type CheckStanding = 'complete' | 'started' | 'not started';

/**
 * The handle a spec works with. The asynchronous helpers draw again before they resolve, so a spec
 * awaits them and can then read the page, `standing()` and `value()` at once.
 */
export interface MountedCheck {
  fixture: ComponentFixture<CheckHostComponent>;
  host: CheckHostComponent;
  root: HTMLElement;
  /** Draws, waits until the forms are stable, and draws what they changed. */
  render(): Promise<void>;
  standing(): CheckStanding;
  /**
   * The type argument is a plain cast; nothing checks the value's shape at run time.
   */
  value<T = Record<string, unknown>>(): T;
  /** Taps the button whose text is `label`, the first one inside `scope` (a selector). */
  tap(label: string, scope?: string): Promise<void>;
  /** Types into the n-th text box or input inside `scope` (from the end when negative). */
  type(text: string, scope?: string, index?: number): Promise<void>;
  /** The attachments grids, in page order. */
  grids(): AttachmentsComponent[];
  /** Hands a list out of the n-th grid, as it does after an addition. */
  setPictures(index: number, list: AttachmentItem[]): Promise<void>;
}

/** Mounts the control of a fixture question on a host form control holding `stored`. */
export async function mountCheck(
  questionOrId: string | CheckQuestion,
  stored: unknown = null,
  options: { editable?: boolean; defaultValue?: unknown } = {},
): Promise<MountedCheck> {
  // This has to come before the first `inject`, which creates the test module; configuring it
  // afterwards throws. The stubs come last because the later provider wins when a token is
  // provided twice.
  TestBed.configureTestingModule({
    providers: [
      ...provideRequestChain(),
      ...providePictureServices(),
      AttachmentsHttpService,
      { provide: ImageViewerModalService, useValue: { open: vi.fn() } },
      { provide: QuestionModalService, useValue: { showQuestion: vi.fn() } },
      { provide: ZarpDialogService, useValue: { open: vi.fn() } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The real English texts are set in memory before the first draw, so buttons carry their final
  // labels and `tap` can find them by text.
  translate.setTranslation('en', english);
  translate.use('en');
  const fixture = TestBed.createComponent(CheckHostComponent);
  const host = fixture.componentInstance;
  // An id gets a fresh copy of the seed question, which a spec may alter freely; a question object
  // is used as it was passed.
  host.question.set(typeof questionOrId === 'string' ? checkQuestion(questionOrId) : questionOrId);
  host.editable.set(options.editable ?? true);
  host.defaultValue.set((options.defaultValue ?? null) as never);
  host.control = new FormControl<unknown>(stored, Validators.required);
  const root = fixture.nativeElement as HTMLElement;
  // The first pass applies inputs and creates the controls, the wait lets their asynchronous work
  // finish, and the second pass draws what that work changed.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Comes only after question, flags and control are set, so the check starts out with the stored
  // value instead of receiving it as a later change.
  await render();
  const within = (scope?: string): ParentNode => (scope ? root.querySelector(scope)! : root);
  const mounted: MountedCheck = {
    fixture,
    host,
    root,
    render,
    standing: () => {
      // Read from `host` at each call, so a control that a spec has swapped in is the one judged.
      const control = host.control;
      if (control.valid) {
        return 'complete';
      }
      // An `init` error of "2" gives 2 > 0, so the check is started. A missing error or "0" gives
      // 0, and text that is no number gives NaN, which is not above 0 either: both read as not
      // started.
      return Number(control.errors?.['init'] ?? 0) > 0 ? 'started' : 'not started';
    },
    value: <T>() => host.control.value as T,
    tap: async (label, scope) => {
      // The whole trimmed text must match: "Yes" does not find a button reading "Yes, all". With
      // several matches the first in page order is taken.
      const button = [...within(scope).querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === label,
      );
      if (!button) {
        throw new Error(`no button "${label}"`);
      }
      button.click();
      await render();
    },
    type: async (text, scope, index = 0) => {
      // File inputs are left out because a script cannot put text into them. Other inputs,
      // checkboxes included, count towards the index.
      const fields = within(scope).querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        'textarea, input:not([type=file])',
      );
      // With three fields, index -1 becomes 3 - 1 = 2, the last one. An index out of range finds
      // nothing and throws below.
      const field = fields[index < 0 ? fields.length + index : index];
      if (!field) {
        throw new Error(`no field ${index}`);
      }
      field.value = text;
      // Setting `value` from a script fires no event, so the form would not notice the text
      // without this one.
      field.dispatchEvent(new Event('input'));
      await render();
    },
    // Searched anew at each call, since a draw can add or remove grids; a list kept from before a
    // tap may be out of date.
    grids: () =>
      fixture.debugElement
        .queryAll(By.directive(AttachmentsComponent))
        .map((d) => d.componentInstance as AttachmentsComponent),
    setPictures: async (index, list) => {
      const grid = mounted.grids()[index];
      if (!grid) {
        throw new Error(`no grid ${index}`);
      }
      // Emits the grid's output directly, so the control above receives the list without any file
      // being picked or uploaded.
      grid.attachlistChanged.emit(list);
      await render();
    },
  };
  return mounted;
}
