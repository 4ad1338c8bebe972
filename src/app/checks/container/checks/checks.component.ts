/*
 * Turns a list of questions and stored responses into a reactive form with one group per question,
 * and sorts the same questions into display groups. The inputs are read once at init: the form
 * comes first, then the groups, then the progress computed from both, and each later value or
 * status change recomputes that progress. Saving and pausing both read this form, but a save hands
 * over the valid answers while a pause stores them all. The child controls find their shared
 * settings through CHECK_SETTINGS, which resolves to this component. Subscriptions made at init
 * end together on destroy.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  OnInit,
  computed,
  forwardRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
} from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subscription, delay, merge } from 'rxjs';
import { KeyboardService, LifecycleService } from '../../../device';
import {
  CloseActionService,
  QuestionDiscardModalService,
  QuestionDiscardResult,
  SimpleAccordionComponent,
  type AttachmentsEnvironment,
} from '../../../kit';
import type {
  AttachmentItem,
  CheckPath,
  CheckQuestion,
  CheckResponse,
  DroAction,
} from '../../../orders/store';
import { ComponentStateKey, KEY_VALUE_STORE, MeaningPipe, logError } from '../../../shell';
import { CheckAttachmentComponent } from '../../controls/check-attachment/check-attachment.component';
import { CheckFreeTextComponent } from '../../controls/check-free-text/check-free-text.component';
import { CheckMultiAnswersComponent } from '../../controls/check-multi-answers/check-multi-answers.component';
import { CheckUniqueAnswerComponent } from '../../controls/check-unique-answer/check-unique-answer.component';
import { CheckYesNoComponent } from '../../controls/check-yes-no/check-yes-no.component';
import {
  CHECK_SETTINGS,
  CheckSettings,
  CheckSettingsSource,
} from '../../model/check-settings.base';
import { groupChecks, groupProgressOf } from '../group-checks';
import { ChecksGroupEntry, OpenChecksPipe } from '../open-checks.pipe';
import { pageScroller } from '../page-scroll';
import { SimpleProgressComponent } from '../simple-progress/simple-progress.component';
import { ChecksComponentState, ChecksInspection } from './checks-state';

/** One answer group: {check_id, type, <type>: value}. */
type AnswerGroup = FormGroup<Record<string, FormControl<unknown>>>;

/** The required rule of an answer: neither missing nor an empty text or list. */
function answerRequired(control: AbstractControl): ValidationErrors | null {
  // Zero, false and a text of blanks count as answers. So does any object, even one whose fields
  // are all null: {value: ''} passes here, and its completeness has to be judged by the control
  // that produced it.
  const value: unknown = control.value;
  const empty =
    value === null ||
    value === undefined ||
    value === '' ||
    (Array.isArray(value) && value.length === 0);
  return empty ? { required: true } : null;
}

/**
 * The questionnaire of one vehicle step or one inspection: one control per question in
 * collapsible groups with their progress, the complete answers handed to the host on save, and
 * every answer written away when the phone pauses the application.
 */
@Component({
  selector: 'zarp-checks',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    MeaningPipe,
    SimpleAccordionComponent,
    SimpleProgressComponent,
    OpenChecksPipe,
    CheckFreeTextComponent,
    CheckAttachmentComponent,
    CheckUniqueAnswerComponent,
    CheckMultiAnswersComponent,
    CheckYesNoComponent,
  ],
  providers: [
    MeaningPipe,
    { provide: CHECK_SETTINGS, useExisting: forwardRef(() => ChecksComponent) },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './checks.component.html',
  styleUrl: './checks.component.scss',
})
export class ChecksComponent implements OnInit, CheckSettingsSource {
  static readonly STATE_LOCAL_STORAGE = ComponentStateKey.CHECKS_COMPONENT;

  readonly environment = input<AttachmentsEnvironment>({ apiUrl: '', nativeApp: false });
  /**
   * When set, it wins over `questions` and `responses`, and `step` selects the entry to use. It is
   * read at init, so a later change of this input does not rebuild the form.
   */
  readonly inspection = input<ChecksInspection | null | undefined>();
  readonly questions = input<CheckQuestion[] | null | undefined>([]);
  readonly responses = input<CheckResponse[] | null | undefined>();
  readonly step = input<string | null | undefined>();
  readonly isEditable = input(false);
  readonly forceA4 = input(false);
  readonly prefix_attach_url = input<string | null | undefined>();
  readonly suffix_attach_url = input<string | null | undefined>();
  readonly baseUrl = input<string | null | undefined>();
  readonly directUpload = input<boolean | undefined>(true);
  readonly actions$ = input<Observable<DroAction[] | null | undefined> | null | undefined>(null);
  readonly resumeGroupKey = input<number | null | undefined>();

  /** What every control of the questionnaire takes unless its host binds its own. */
  readonly checkSettings = computed<CheckSettings>(() => ({
    environment: this.environment(),
    isEditable: this.isEditable(),
    forceA4: this.forceA4(),
    baseUrl: this.baseUrl(),
    prefix_attach_url: this.prefix_attach_url(),
    suffix_attach_url: this.suffix_attach_url(),
    directUpload: this.directUpload(),
    actions$: this.actions$(),
  }));

  /**
   * Carries the complete answers. An empty list is also what the host receives when the user
   * chooses to close without saving.
   */
  readonly saveClicked = output<CheckResponse[]>();
  readonly attachAdded = output<AttachmentItem>();

  private readonly discardQuestion = inject(QuestionDiscardModalService);
  private readonly closeAction = inject(CloseActionService);
  private readonly meaning = inject(MeaningPipe);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly keyboard = inject(KeyboardService);
  private readonly lifecycle = inject(LifecycleService);
  private readonly document = inject(DOCUMENT);
  /**
   * `pageScroller` calls `inject`, so it has to run in a field initializer or the constructor;
   * calling it from `onPause` would throw.
   */
  private readonly scroller = pageScroller();
  private readonly subscriptions = new Subscription();

  /**
   * Keyed by question `_id`. This empty form is replaced at init, so a subscription made before
   * that would listen to the wrong object.
   */
  inspectionForm = new FormGroup<Record<string, AnswerGroup>>({});
  /** Null until the groups are built. */
  readonly groupedChecksQuestions = signal<CheckQuestion[][] | null>(null);
  /**
   * Each key is the group's index as text; the `openChecks` pipe turns it back into a number to
   * look up the start progress.
   */
  readonly groupEntries = signal<ChecksGroupEntry[]>([]);
  readonly groupProgress = signal<number[]>([]);
  /**
   * The progress as it stood at init, not updated afterwards. The pipe decides from it which
   * groups start open, so completing a group during editing does not fold it away under the user.
   */
  initGroupProgress: number[] = [];
  /**
   * The question last reported through `doChangeCheckPath`, undefined until then. It goes into the
   * pause record together with its path.
   */
  checkId: string | undefined;
  checkPath: CheckPath | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscriptions.unsubscribe());
  }

  /**
   * Runs at init because inputs have no bound values in the constructor. The steps depend on each
   * other: progress needs the finished form and groups, and the change subscription must attach to
   * the new form.
   */
  ngOnInit(): void {
    if (this.isEditable() && this.environment().nativeApp) {
      this.keyboard.disableScroll(true);
      // Centring waits 100 ms after the keyboard's notice and then looks up whichever element has
      // the focus at that moment.
      this.subscriptions.add(
        this.keyboard.keyboardShown$.pipe(delay(100)).subscribe(() => this.centreFocusedField()),
      );
      this.subscriptions.add(this.lifecycle.pause$.subscribe(() => this.onPause()));
    }
    // With an inspection, a step it does not know gives an empty questionnaire; the `questions`
    // input is not used as a fallback.
    const inspection = this.inspection();
    const step = this.step() ?? '';
    const questions = (
      inspection ? (inspection.questions?.[step]?.checks ?? []) : (this.questions() ?? [])
    ) as CheckQuestion[];
    const responses = (inspection ? inspection.responses?.[step]?.checks : this.responses()) as
      CheckResponse[] | null | undefined;

    this.inspectionForm = new FormGroup(this.buildChecksControls(questions, responses));
    const groups = groupChecks(questions, (q) => String(this.meaning.transform(q.group_name)));
    this.groupedChecksQuestions.set(groups);
    this.groupEntries.set(groups.map((value, index) => ({ key: String(index), value })));
    const progress = this.updateProgressBar(groups, this.inspectionForm);
    this.initGroupProgress = [...progress];
    this.groupProgress.set(progress);

    // Both streams are needed because progress is read from validity and errors, and a status can
    // change without a value change, as with `setErrors`. When one edit fires both, the
    // recomputation simply runs twice with the same result.
    this.subscriptions.add(
      merge(this.inspectionForm.valueChanges, this.inspectionForm.statusChanges).subscribe(() =>
        this.groupProgress.set(this.updateProgressBar(groups, this.inspectionForm)),
      ),
    );
    // Closing passes `force`, so the user is asked even when every answer is complete.
    this.subscriptions.add(this.closeAction.closeAction$().subscribe(() => this.doSave(true)));
  }

  /**
   * Each group has the shape of a response. A question {_id: 'q1', type: 'free_text'} without a
   * response becomes {check_id: 'q1', type: 'free_text', free_text: null}, which is invalid until
   * answered. Ids must be unique, since a repeated one replaces the earlier group.
   */
  buildChecksControls(
    questions: readonly CheckQuestion[],
    responses: readonly CheckResponse[] | null | undefined,
  ): Record<string, AnswerGroup> {
    const controls: Record<string, AnswerGroup> = {};
    for (const question of questions) {
      controls[question._id] = new FormGroup<Record<string, FormControl<unknown>>>({
        check_id: new FormControl<unknown>(question._id),
        type: new FormControl<unknown>(question.type),
        [question.type]: new FormControl<unknown>(
          this.findCheckResult(question._id, responses),
          answerRequired,
        ),
      });
    }
    return controls;
  }

  /**
   * Takes the first response with this id and reads the field named by the response's own type:
   * for type 'yes_no' that is its `yes_no` field. No response, or no such field, gives null, which
   * the required rule treats as unanswered.
   */
  findCheckResult(id: string, responses: readonly CheckResponse[] | null | undefined): unknown {
    const found = responses?.find((response) => response.check_id === id);
    if (!found) {
      return null;
    }
    return (found as unknown as Record<string, unknown>)[found.type] ?? null;
  }

  /**
   * The result runs parallel to `groups`. One complete and one untouched question give the values
   * 2 and 0, a sum of 2 out of 4, so that group's progress is 1.
   */
  updateProgressBar(groups: readonly CheckQuestion[][], form: FormGroup): number[] {
    return groups.map((questions) =>
      groupProgressOf(questions.map((question) => this.checkProgress(question, form))),
    );
  }

  /** 2 complete, 1 started (a control's {init} counter above 0), else 0. */
  private checkProgress(question: CheckQuestion, form: FormGroup): number {
    // The path is an array because Angular splits a text path at its dots, which would break an id
    // containing one.
    const group = question._id ? form.get([question._id]) : null;
    if (!group) {
      return 0;
    }
    if (group.valid) {
      return 2;
    }
    // The counter sits in the errors of the answer control, not in those of its group. It arrives
    // as text: '1' parses to 1 and means started; an absent or unreadable counter ends as 0.
    const init: unknown = group.get([question.type])?.errors?.['init'];
    return Number.parseInt(String(init ?? '0'), 10) > 0 ? 1 : 0;
  }

  /**
   * With 2 of 3 groups valid the user is asked, with num 2 and total 3. With all valid and no
   * `force`, the answers go out at once; a questionnaire without questions counts as complete and
   * emits an empty list.
   */
  doSave(force = false): void {
    const groups = Object.values(this.inspectionForm.controls);
    const complete = groups
      .filter((group) => group.valid)
      .map((group) => group.getRawValue() as unknown as CheckResponse);
    if (complete.length === groups.length && !force) {
      this.saveClicked.emit(complete);
      return;
    }
    this.discardQuestion
      .showQuestion(
        'INSPECTIONS.CHECKS.QUESTION_TITLE_CHECKS_BACK',
        'INSPECTIONS.CHECKS.QUESTION_SAVE_CHECKS_PROGRESS',
        'COMMON.SAVE',
        'INSPECTIONS.CHECKS.CLOSE_WITHOUT_SAVING',
        'COMMON.CANCEL',
        true,
        { questionParams: { num: complete.length, total: groups.length } },
      )
      .subscribe((result) => {
        // Saving passes on the complete answers alone, so started ones are left out. Any result
        // other than save or discard emits nothing.
        if (result === QuestionDiscardResult.save) {
          this.saveClicked.emit(complete);
        } else if (result === QuestionDiscardResult.discard) {
          this.saveClicked.emit([]);
        }
      });
  }

  onAttachAdded(item: AttachmentItem): void {
    this.attachAdded.emit(item);
  }

  /**
   * Unlike `doSave`, this keeps incomplete answers too, so that started work is in the record.
   * `groupKey` is -1 when no check has been touched, and that matches no group's key.
   */
  onPause(): void {
    const state: ChecksComponentState = {
      scrollPosition: this.scroller.position(),
      checksToSave: Object.values(this.inspectionForm.controls).map(
        (group) => group.getRawValue() as unknown as CheckResponse,
      ),
      checkPath: this.checkPath,
      groupKey: this.findIndexFromCheckId(),
      checkId: this.checkId,
    };
    this.store
      .setItem(ChecksComponent.STATE_LOCAL_STORAGE, JSON.stringify(state))
      .catch((error: unknown) => logError('checks: pause record not written', { error }));
  }

  doChangeCheckPath(id: string, path: CheckPath): void {
    this.checkId = id;
    this.checkPath = path;
  }

  /**
   * Joins without a separator because the suffix brings its own dot: 'multi_answers' and
   * '.choices.1.choice_attachment' give 'multi_answers.choices.1.choice_attachment'.
   */
  onCheckPathChanged(id: string, type: string, suffix: CheckPath): void {
    this.doChangeCheckPath(id, `${type}${suffix}`);
  }

  /**
   * Gives -1 before the groups are built and when no group holds the current check.
   */
  findIndexFromCheckId(): number {
    const groups = this.groupedChecksQuestions() ?? [];
    return groups.findIndex((questions) => questions.some((q) => q._id === this.checkId));
  }

  /**
   * The browser reports the body as active element when no field has the focus; scrolling to that
   * would move the page for nothing.
   */
  private centreFocusedField(): void {
    const focused = this.document.activeElement;
    if (focused instanceof HTMLElement && focused !== this.document.body) {
      focused.scrollIntoView({ block: 'center', behavior: 'instant' });
    }
  }
}
