/*
 * Opens the shell's and the kit's dialogs with fixed sample content and writes down what each one
 * answers. Every button leads to a method that calls one modal service and passes the returned
 * stream, with a label, to a shared recorder. The recorder subscribes and appends one line per
 * emitted answer to the list under the buttons. The list is the sole state the dialogs share, so
 * lines stand in the order in which answers arrive, not the order in which dialogs were opened.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import {
  ChooseCountryPhoneModalService,
  ChooseModalService,
  EditTextModalService,
  EditTextType,
  QuestionDiscardModalService,
  QuestionDiscardOptions,
  SelectRadioModalService,
} from '../kit';
import {
  ConfirmModalService,
  DropdownOption,
  InfoModalService,
  MenuDropdownService,
  QuestionAcknowledgeModalService,
  QuestionModalOptions,
  QuestionModalService,
} from '../shell';

/**
 * Translation keys used by most of the dialogs below, so changing one changes the text of several
 * of them.
 */
const TITLE = 'APP_DRIVER.EXIT_APP';
const QUESTION = 'APP_DRIVER.QUESTION_EXIT_APP';
const YES = 'APP_DRIVER.EXIT';
const NO = 'COMMON.CANCEL';

/**
 * Covers the kinds of entry in one list: a header with two texts, a plain entry, one with the
 * ellipse flag, a null between entries and a disabled one. The codes identify the entries, and
 * "damages" is also handed over when the menu opens, so renaming it here means renaming it there.
 */
const MENU: (DropdownOption | null)[] = [
  {
    isHeader: true,
    nameKey: 'Vehicle',
    noTranslate: true,
    nameKeyBis: 'VF1ABC',
    noTranslateBis: true,
  },
  { code: 'pictures', nameKey: 'Pictures', noTranslate: true, ellipse: true },
  null,
  { code: 'damages', nameKey: 'Damages', noTranslate: true },
  { code: 'checks', nameKey: 'Checks', noTranslate: true, disabled: true },
];

/**
 * Pairs of type and starting value, one button each. The value is unknown because its type varies:
 * 42 is a number while the others are text. The type also forms the button's test id, so "phone"
 * yields "edit-phone".
 */
const EDIT_TYPES: [EditTextType, unknown][] = [
  ['text', 'Bordeaux'],
  ['number', 42],
  ['email', 'driver@demo.velmora.test'],
  ['phone', '+33612345678'],
];

/**
 * Names are given per language here, unlike the options below, whose name is a single text or key.
 */
const RADIO_VALUES = [
  { code: 'scratch', name: { en: 'Scratch', fr: 'Rayure' } },
  { code: 'dent', name: { en: 'Dent', fr: 'Bosse' } },
];

/**
 * Mixes literal names, marked noTranslate, with one translation key, so both ways of naming an
 * option appear in the same dialog. The code "map" is also passed when the dialog opens.
 */
const OPTIONS = [
  { code: 'list', name: 'List', noTranslate: true },
  { code: 'map', name: 'Map', noTranslate: true },
  { code: 'exit', name: 'APP_DRIVER.EXIT' },
];

/**
 * Developer page (development builds only): opens each standard modal and lists the answers, so
 * that a developer and the browser tests can exercise them.
 */
@Component({
  selector: 'app-modals-playground',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="playground">
      <h1>Modals</h1>
      <div class="actions">
        <button
          type="button"
          class="btn btn-outline-primary"
          data-testid="question"
          (click)="question()"
        >
          Question
        </button>
        <button
          type="button"
          class="btn btn-outline-primary"
          data-testid="question-options"
          (click)="
            question({ questionParams: {}, extraKey1: 'APP_DRIVER.EXIT', extraKey2: 'COMMON.OK' })
          "
        >
          Question with options
        </button>
        <button
          type="button"
          class="btn btn-outline-primary"
          data-testid="question-locked"
          (click)="question({ disableClose: true })"
        >
          Question that cannot be dismissed
        </button>
        <button
          type="button"
          class="btn btn-outline-primary"
          data-testid="question-full"
          (click)="question({ dialogClass: 'modal-full' })"
        >
          Full-screen question
        </button>
        <button
          type="button"
          class="btn btn-outline-primary"
          data-testid="acknowledge"
          (click)="acknowledge()"
        >
          Question with acknowledge
        </button>
        <button
          type="button"
          class="btn btn-outline-primary"
          data-testid="confirm"
          (click)="confirm()"
        >
          Confirmation
        </button>
        <button type="button" class="btn btn-outline-primary" data-testid="info" (click)="info()">
          Information
        </button>
        <button
          type="button"
          class="btn btn-outline-primary"
          data-testid="two-dialogs"
          (click)="twoDialogs()"
        >
          Two dialogs
        </button>
        <button
          type="button"
          class="btn btn-outline-primary"
          data-testid="menu"
          #menuButton
          (click)="menu(menuButton)"
        >
          Menu
        </button>
      </div>
      <h2>Kit dialogs</h2>
      <div class="actions">
        @for (entry of editTypes; track entry[0]) {
          <button
            type="button"
            class="btn btn-outline-primary"
            [attr.data-testid]="'edit-' + entry[0]"
            (click)="editText(entry[0], entry[1])"
          >
            Edit {{ entry[0] }}
          </button>
        }
        <button
          type="button"
          class="btn btn-outline-primary"
          data-testid="edit-mandatory"
          (click)="editText('text', '', true)"
        >
          Edit mandatory text
        </button>
        <button
          type="button"
          class="btn btn-outline-primary"
          data-testid="select-radio"
          (click)="selectRadio()"
        >
          Select radio
        </button>
        <button
          type="button"
          class="btn btn-outline-primary"
          data-testid="question-discard"
          (click)="questionDiscard()"
        >
          Save or discard
        </button>
        <button
          type="button"
          class="btn btn-outline-primary"
          data-testid="question-discard-options"
          (click)="questionDiscard({ questionParams: {} })"
        >
          Save or discard with options
        </button>
        <button
          type="button"
          class="btn btn-outline-primary"
          data-testid="choose-options"
          (click)="chooseOptions()"
        >
          Choose options
        </button>
        <button
          type="button"
          class="btn btn-outline-primary"
          data-testid="choose-country"
          (click)="chooseCountry()"
        >
          Country with Auto
        </button>
      </div>
      <h2>Answers</h2>
      <ol data-testid="answers">
        @for (answer of answers(); track $index) {
          <li>{{ answer }}</li>
        }
      </ol>
      <!-- Room to scroll: dropdowns close on scrolling, dialogs pad the body for its scrollbar. -->
      <div class="room"></div>
    </main>
  `,
  styles: `
    .playground {
      padding: 1rem;
    }
    .actions {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem;
    }
    .room {
      height: 150vh;
    }
  `,
})
export class ModalsPlaygroundComponent {
  private readonly questionModal = inject(QuestionModalService);
  private readonly acknowledgeModal = inject(QuestionAcknowledgeModalService);
  private readonly confirmModal = inject(ConfirmModalService);
  private readonly infoModal = inject(InfoModalService);
  private readonly menuDropdown = inject(MenuDropdownService);
  private readonly editTextModal = inject(EditTextModalService);
  private readonly selectRadioModal = inject(SelectRadioModalService);
  private readonly questionDiscardModal = inject(QuestionDiscardModalService);
  private readonly chooseModal = inject(ChooseModalService);
  private readonly countryModal = inject(ChooseCountryPhoneModalService);
  /**
   * Grows for as long as the page lives. Nothing removes a line, so repeated runs add to the
   * earlier answers.
   */
  protected readonly answers = signal<string[]>([]);
  /**
   * Makes the module constant reachable from the template's loop.
   */
  protected readonly editTypes = EDIT_TYPES;

  /**
   * The options vary by button, while the label defaults to "question". All the question buttons
   * thus record under the same label, and only the two-dialog case passes its own.
   */
  protected question(options?: QuestionModalOptions, name = 'question'): void {
    this.record(name, this.questionModal.showQuestion(TITLE, QUESTION, YES, NO, false, options));
  }

  protected acknowledge(): void {
    // Reuses the question's key as the acknowledge text, so the same sentence appears in both
    // roles.
    const options = { acknowledgeKey: QUESTION };
    this.record(
      'acknowledge',
      this.acknowledgeModal.showQuestion(TITLE, QUESTION, YES, NO, false, options),
    );
  }

  protected confirm(): void {
    // Takes no yes and no keys as the question does: its one button text here travels in the
    // options.
    this.record('confirm', this.confirmModal.showConfirm(TITLE, QUESTION, { extraKey1: YES }));
  }

  protected info(): void {
    this.record(
      'info',
      this.infoModal.showInfo(TITLE, QUESTION, '', undefined, { messageKey2: YES }),
    );
  }

  /**
   * Asks for the second dialog without waiting for the first one's answer. The labels "first" and
   * "second" are what tells the two lines apart in the list, since the dialogs are otherwise
   * identical.
   */
  protected twoDialogs(): void {
    this.question(undefined, 'first');
    this.question(undefined, 'second');
  }

  /**
   * Receives the clicked button itself, through the template reference, as the element the
   * dropdown belongs to.
   */
  protected menu(origin: HTMLElement): void {
    this.record('menu', this.menuDropdown.chooseOptions(origin, MENU, 'damages'));
  }

  /**
   * Type and value come from the sample pairs, or from the mandatory button, which passes an empty
   * text. That button also uses the type "text", so it shares the id "edit_text" and the label
   * "edit text" with the plain text button.
   */
  protected editText(type: EditTextType, value: unknown, mandatory = false): void {
    this.record(
      `edit ${type}`,
      this.editTextModal.editText(`edit_${type}`, 'APP_DRIVER.TITLE', value, type, mandatory),
    );
  }

  protected selectRadio(): void {
    this.record('select radio', this.selectRadioModal.selectRadio(RADIO_VALUES));
  }

  /**
   * Has one key more than the plain question: save, erase and cancel are separate choices, and the
   * recorded answer shows which one was taken.
   */
  protected questionDiscard(options?: QuestionDiscardOptions): void {
    this.record(
      'question discard',
      this.questionDiscardModal.showQuestion(
        TITLE,
        QUESTION,
        'COMMON.SAVE',
        'COMMON.ERASE',
        NO,
        false,
        options,
      ),
    );
  }

  protected chooseOptions(): void {
    // The last argument is a code from the list, not a position or a name.
    this.record('choose options', this.chooseModal.chooseOptions(TITLE, OPTIONS, 'map'));
  }

  protected chooseCountry(): void {
    this.record('country', this.countryModal.chooseCountryPhone('auto', { showAuto: true }));
  }

  /**
   * Subscribes on behalf of all the openers, which keep no subscription themselves. A dialog
   * stream that completes without emitting leaves no line.
   */
  private record(name: string, answer$: Observable<unknown>): void {
    // Builds a new array, since a signal compares by reference and would not notice a push into
    // the old one. JSON text keeps answers distinguishable: the text "map" is shown with its
    // quotes, null as null. For undefined, JSON.stringify returns undefined itself, hence the
    // fallback word.
    answer$.subscribe((answer) =>
      this.answers.update((list) => [...list, `${name}: ${JSON.stringify(answer) ?? 'undefined'}`]),
    );
  }
}
