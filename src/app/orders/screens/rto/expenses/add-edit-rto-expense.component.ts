/*
 * Runs the form that creates or updates one expense of an order and manages its receipts. On start
 * it reads the order and, in edit mode, the expense; the two answers may come in either order and
 * both lead to the order's currency being applied. The form holds what the driver edits, while the
 * expense signal holds the saved expense with its pictures and files, so receipts need a saved
 * expense first. Picture addresses and load flags sit in two lists parallel to the pictures and
 * must change with them. Deletions and downloads wait for a confirmed question, and one
 * Subscription collects the calls so that leaving the screen ends them.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import {
  EMPTY,
  Observable,
  Subscription,
  catchError,
  defer,
  filter,
  finalize,
  switchMap,
  take,
} from 'rxjs';
import { CameraService } from '../../../../device';
import {
  ControlActiveDirective,
  ImageViewerModalService,
  LoadingSpinnerComponent,
  PICTURE_FACTOR,
  SecurePipe,
  TitleService,
  captureOptions,
} from '../../../../kit';
import {
  Environment,
  FileService,
  MenuDropdownService,
  PopupService,
  QuestionModalService,
  WaitingService,
  dataUrlToFile,
  resizeImage,
} from '../../../../shell';
import { Expense, Rto } from '../../../store';
import { ExpenseAttachment, RtosHttpService } from '../../../sync';
import {
  AMOUNT_PATTERN,
  EXPENSE_GROUP_PREFIX,
  EXPENSE_TYPE_PREFIX,
  ExpenseFile,
  ExpenseWithReceipts,
  expenseBody,
  expensesTypesGroupsOptions,
  mapAttachements,
  restrictedCurrencies,
} from './expense-form-rules';
import { JoinForTranslatePipe } from './join-for-translate.pipe';
import { CURRENCY_CODES, DEFAULT_CURRENCY } from '../../shared/currency';

/** The receipts grid: two columns on a small window. */
export const SMALL_WINDOW = '(max-width: 768px)';

/** One entry of the type list: a group and a type together. */
interface TypeEntry {
  /**
   * Identifies the entry in the list, for example operational|toll.
   */
  key: string;
  group: string;
  type: string;
}

/**
 * Joins both parts because one type can appear under several groups: customer|toll and
 * operational|toll are different entries. The option keys and selectedType both use this function,
 * and the list shows a selection only while the two agree.
 */
const entryKey = (group: unknown, type: unknown) => `${String(group)}|${String(type)}`;

/**
 * Adds an expense to an order or edits one, with its receipts: camera pictures on the phone,
 * any file in a desktop browser. A new expense is saved first; the form then stays open on it in
 * edit mode so that receipts can be added.
 */
@Component({
  selector: 'app-add-edit-rto-expense',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    ControlActiveDirective,
    LoadingSpinnerComponent,
    SecurePipe,
    JoinForTranslatePipe,
  ],
  providers: [ImageViewerModalService],
  templateUrl: './add-edit-rto-expense.component.html',
  styleUrl: './add-edit-rto-expense.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'onResize()' },
})
export class AddEditRtoExpenseComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly http = inject(RtosHttpService);
  private readonly waiting = inject(WaitingService);
  private readonly popup = inject(PopupService);
  private readonly question = inject(QuestionModalService);
  private readonly menu = inject(MenuDropdownService);
  private readonly files = inject(FileService);
  private readonly camera = inject(CameraService);
  private readonly viewer = inject(ImageViewerModalService);
  private readonly title = inject(TitleService);
  /**
   * Holds the requests, menus and questions started here. Once it is unsubscribed on destroy, a
   * late answer can no longer touch the form or show a popup.
   */
  private readonly subscriptions = new Subscription();
  readonly environment = inject(Environment);

  readonly groupPrefix = EXPENSE_GROUP_PREFIX;
  readonly typePrefix = EXPENSE_TYPE_PREFIX;
  /**
   * Built once, with the key already in each entry, so doChangeExpensesGroup can find the group
   * and type by key and never has to split the string.
   */
  readonly groups = expensesTypesGroupsOptions.map(({ group, types }) => ({
    group,
    entries: types.map((type): TypeEntry => ({ key: entryKey(group, type), group, type })),
  }));

  /**
   * The amount is a number when loaded and a string once typed, so both must pass the pattern. The
   * _id control has no validator; it carries the id that update sends to the server.
   */
  readonly expenseForm = new FormGroup({
    _id: new FormControl(''),
    type_of_expense: new FormGroup({
      group: new FormControl('', Validators.required),
      type: new FormControl('', Validators.required),
    }),
    amount: new FormControl<string | number | null>(null, [
      Validators.required,
      Validators.pattern(AMOUNT_PATTERN),
    ]),
    currency: new FormControl(DEFAULT_CURRENCY, Validators.required),
    description: new FormControl(''),
  });

  /**
   * Starts from the route data and turns true after a successful create, so it selects between
   * create and update for the next save.
   */
  readonly isEditForm = signal(false);
  idOrder = '';
  /**
   * Used for the first load alone. It stays empty after a create, which is why later calls take
   * the id from the form or from the expense signal.
   */
  idExpense = '';
  readonly order = signal<Rto | undefined>(undefined);
  /**
   * Undefined until an expense has been loaded or created. The receipt methods treat that as
   * nothing to act on.
   */
  readonly expense = signal<ExpenseWithReceipts | undefined>(undefined);
  readonly currencyOptions = signal<string[]>([...CURRENCY_CODES]);
  /**
   * Entry i belongs to picture i of the expense, as does entry i of the load flags below. Adding
   * or removing a picture has to change all three lists at the same position.
   */
  readonly expensesPhotoUrls = signal<string[]>([]);
  readonly expensesPhotosLoad = signal<boolean[]>([]);
  /**
   * Covers the whole way of a receipt, from the tap or the chosen file to the server's answer, so
   * each early exit in between has to set it back to false.
   */
  readonly upload = signal(false);
  readonly openingFile = signal(false);
  /**
   * Set by the first save attempt and not cleared here, so invalid fields stay marked from then
   * on, even without being touched.
   */
  readonly submitAttempt = signal(false);

  private readonly breakpoints = inject(BreakpointObserver);
  readonly smallWindow = signal(false);
  readonly gridCols = signal(5);

  /** Re-read on each change of the form: OnPush follows the form through this. */
  private readonly formValue = toSignal(this.expenseForm.valueChanges, {
    initialValue: this.expenseForm.getRawValue(),
  });
  /**
   * The validity methods call this signal without using its value: a FormGroup's own flags are not
   * signals, and the read is what ties the view to status changes. Like formValue, it has to be
   * declared after expenseForm, because field initialisers run in order.
   */
  private readonly formStatus = toSignal(this.expenseForm.statusChanges, {
    initialValue: this.expenseForm.status,
  });

  /**
   * The ids must be read before the requests that use them, and isEditForm before the branch that
   * loads the expense.
   */
  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.idOrder = params.get('id') ?? '';
    this.idExpense = params.get('idExpense') ?? '';
    this.isEditForm.set(this.route.snapshot.data['isEditForm'] === true);

    this.subscriptions.add(
      this.http.getOrder(this.idOrder).subscribe({
        next: (order) => {
          this.order.set(order);
          this.restrictCurrencyOptions(order);
          this.title.setTitle('ADD-EDIT-ORDER-EXPENSES_COMPONENT.EXPENSE_OF', {
            num: order.order_no,
          });
        },
        // A failed order read is passed over without a popup: the form stays usable with the full
        // currency list and whatever currency it already has. The empty handler also keeps RxJS
        // from reporting an unhandled error.
        error: () => undefined,
      }),
    );

    this.updateGrids();
    if (this.isEditForm()) {
      this.waiting.showWaiting();
      this.subscriptions.add(
        this.http.getExpense(this.idOrder, this.idExpense).subscribe({
          next: (loaded) => {
            this.showExpense(loaded);
            this.waiting.hideWaiting();
          },
          error: () => {
            this.waiting.hideWaiting();
            this.popup.showError();
          },
        }),
      );
    }
  }

  /** The value of the type list: the entry of the form's group and type, or none. */
  selectedType(): string {
    const value = this.formValue().type_of_expense;
    // Half a choice counts as none: with a group but no type this returns an empty string and not
    // a key that matches no entry.
    return value?.group && value.type ? entryKey(value.group, value.type) : '';
  }

  invalidType(): boolean {
    this.formStatus();
    return this.expenseForm.controls.type_of_expense.invalid;
  }

  currency(): string {
    return this.formValue().currency ?? '';
  }

  invalid(): boolean {
    // Anything other than VALID counts as invalid, including a pending or disabled form.
    return this.formStatus() !== 'VALID';
  }

  /** Marks of the type list: once changed and touched, or after a save attempt. */
  typeMarked(): boolean {
    this.formStatus();
    const group = this.expenseForm.controls.type_of_expense;
    // Both flags are needed here, unlike in fieldMarked: picking an entry makes the group dirty,
    // but no mark shows until the list is also touched or a save is tried.
    return (group.dirty && group.touched) || this.submitAttempt();
  }

  /** Marks of the amount and the description: once changed or touched, or after a save attempt. */
  fieldMarked(name: 'amount' | 'description'): boolean {
    this.formStatus();
    const control = this.expenseForm.controls[name];
    return control.dirty || control.touched || this.submitAttempt();
  }

  /** The receipts grid: two columns on a small window, else five. */
  updateGrids(): void {
    const small = this.breakpoints.isMatched(SMALL_WINDOW);
    this.smallWindow.set(small);
    this.gridCols.set(small ? 2 : 5);
  }

  onResize(): void {
    this.updateGrids();
  }

  /**
   * Narrows the menu and, when the rules return a currency, overwrites the one in the form. An
   * order whose first expense is in gbp leaves GBP as the choice and presets it; with an undefined
   * currency the form keeps its value.
   */
  restrictCurrencyOptions(order: Pick<Rto, 'expenses'>): void {
    const { options, currency } = restrictedCurrencies(order.expenses);
    this.currencyOptions.set(options);
    if (currency !== undefined) {
      this.expenseForm.controls.currency.setValue(currency);
    }
  }

  doShowCurrencyMenu(button: HTMLElement): void {
    // Currency codes are their own labels, so translation is switched off for them.
    const options = this.currencyOptions().map((code) => ({
      code,
      nameKey: code,
      noTranslate: true,
    }));
    this.subscriptions.add(
      this.menu
        .chooseOptions(button, options, this.currency())
        .pipe(filter((code): code is string => !!code))
        .subscribe((code) => this.expenseForm.controls.currency.setValue(code)),
    );
  }

  /**
   * An unknown or empty key sets both controls to an empty string, which the required validators
   * reject, so clearing the list makes the form invalid.
   */
  doChangeExpensesGroup(key: string): void {
    const entry = this.groups.flatMap((g) => g.entries).find((e) => e.key === key);
    const group = this.expenseForm.controls.type_of_expense;
    group.setValue({ group: entry?.group ?? '', type: entry?.type ?? '' });
    // Setting a value from code does not make a control dirty, and without the flag typeMarked
    // would stay false until a save.
    group.markAsDirty();
  }

  touchType(): void {
    this.expenseForm.controls.type_of_expense.markAsTouched();
    // Marking as touched changes neither value nor status, so nothing would be emitted.
    // Recomputing makes the form emit, and the OnPush view reads the marks again.
    this.expenseForm.updateValueAndValidity();
  }

  mapAttachements(expense: Expense): ExpenseWithReceipts {
    // The bare name is the imported function, not this method, so this is no recursion.
    return mapAttachements(expense);
  }

  doSave(): void {
    // Set before the validity check, so that a refused save still shows what is wrong.
    this.submitAttempt.set(true);
    if (this.expenseForm.invalid) {
      return;
    }
    if (this.isEditForm()) {
      this.update();
    } else {
      this.create();
    }
  }

  /**
   * Stays on the screen after success. showExpense puts the new id in the form and fills the
   * expense signal, and isEditForm sends the next save to update; without either step a second
   * save would create a duplicate or update an empty id.
   */
  create(): void {
    this.waiting.showWaiting();
    this.subscriptions.add(
      this.http.addExpense(this.idOrder, expenseBody(this.expenseForm.getRawValue())).subscribe({
        next: (created) => {
          this.waiting.hideWaiting();
          this.popup.showSuccess('ADD-EDIT-ORDER-EXPENSES_COMPONENT.ADD_SUCCESS');
          this.showExpense(created);
          this.isEditForm.set(true);
        },
        error: () => {
          this.waiting.hideWaiting();
          this.popup.showError();
        },
      }),
    );
  }

  update(): void {
    const value = this.expenseForm.getRawValue();
    this.waiting.showWaiting();
    this.subscriptions.add(
      this.http.updateExpense(this.idOrder, value._id ?? '', expenseBody(value)).subscribe({
        // An answer without receipts brings the success message and refills the form; one with
        // receipts does neither. Both then leave the screen, while an error keeps it open with the
        // typed values.
        next: (updated) => {
          this.waiting.hideWaiting();
          if (!updated.attachments?.length) {
            this.popup.showSuccess('ADD-EDIT-ORDER-EXPENSES_COMPONENT.EDIT_SUCCESS');
            this.fillForm(updated);
          }
          this.goBack();
        },
        error: () => {
          this.waiting.hideWaiting();
          this.popup.showError();
        },
      }),
    );
  }

  /** Phone build: one camera picture, redrawn at 3,072 pixels, uploaded. */
  doTakeExpensesPicture(): void {
    // Turned on before the camera opens. On success it stays on through the resize and is ended by
    // addExpensesFile once the upload has been answered.
    this.upload.set(true);
    // defer starts the capture on subscription and turns a synchronous throw into a stream error,
    // so catchError sees it as well as a rejected promise.
    const picture$ = defer(() => this.camera.getPicture(captureOptions(true))).pipe(
      switchMap((base64) => resizeImage(`data:image/jpeg;base64,${base64}`, PICTURE_FACTOR)),
      take(1),
      catchError(() => {
        // A cancelled capture and a failed resize both end here without a popup. EMPTY completes
        // without a value, so no upload follows.
        this.upload.set(false);
        return EMPTY;
      }),
    );
    this.subscriptions.add(
      picture$.subscribe((resized) => this.addExpensesFile(dataUrlToFile(resized))),
    );
  }

  /** Browser build: the chosen file, unchanged. */
  doAddExpensesPicture(input: HTMLInputElement): void {
    const file = input.files?.[0];
    // A picker closed without a choice leaves no file, and returning before upload is set keeps
    // the spinner from hanging.
    if (!file) {
      return;
    }
    this.upload.set(true);
    this.addExpensesFile(file);
    // The same picture can be chosen again.
    if (file.type.includes('image')) {
      input.value = '';
    }
  }

  addExpensesFile(file: File): void {
    const expense = this.expense();
    // Receipts attach to a saved expense. The callers have already started the spinner, so it must
    // be ended before leaving.
    if (!expense) {
      this.upload.set(false);
      return;
    }
    const form = new FormData();
    form.append('file', file, file.name);
    this.subscriptions.add(
      this.http.addExpenseAttachement(this.idOrder, String(expense._id), form).subscribe({
        next: (added) => {
          this.addReceipt(added, file.name);
          this.upload.set(false);
        },
        error: () => {
          this.upload.set(false);
          this.popup.showError();
        },
      }),
    );
  }

  onExpensesPhotoLoad(index: number): void {
    // Builds a new array so that the signal notifies, and never turns a true back to false: [true,
    // false] with index 1 gives [true, true]. An index outside the list changes nothing.
    this.expensesPhotosLoad.update((loads) => loads.map((loaded, i) => loaded || i === index));
  }

  doShowExpensesPicture(index: number): void {
    this.viewer.open({ urls: this.expensesPhotoUrls(), current: index });
  }

  doDeleteExpensesPicture(index: number): void {
    // Taken at the time of the tap. Its document_id, and not the index, identifies it from here
    // on.
    const picture = this.expense()?.pictures[index];
    if (!picture) {
      return;
    }
    this.deleteReceipt(
      picture.document_id,
      'ADD-EDIT-ORDER-EXPENSES_COMPONENT.TITLE_DELETE_PHOTO',
      'ADD-EDIT-ORDER-EXPENSES_COMPONENT.QUESTION_DELETE_PHOTO',
      {},
      () => {
        // Where the picture is now: another deletion may have answered since the tap.
        const at = this.expense()?.pictures.findIndex((p) => p.document_id === picture.document_id);
        // Undefined means there is no expense and -1 that the picture is already gone. Going on
        // with -1 would drop no picture, so leaving early merely avoids pointless updates.
        if (at === undefined || at < 0) {
          return;
        }
        // One position, fixed before any list changes, is applied to the pictures, addresses and
        // flags alike. With at = 0, [p1, p2, p3] becomes [p2, p3] and the other two lists lose
        // their first entry too.
        const keep = <T>(list: T[]) => list.filter((_, i) => i !== at);
        this.updateExpense((e) => ({ ...e, pictures: keep(e.pictures) }));
        this.expensesPhotoUrls.update(keep);
        this.expensesPhotosLoad.update(keep);
      },
    );
  }

  doDeleteExpensesFile(file: ExpenseFile): void {
    this.deleteReceipt(
      file.document_id,
      'ADD-EDIT-ORDER-EXPENSES_COMPONENT.TITLE_DELETE_FILE',
      'ADD-EDIT-ORDER-EXPENSES_COMPONENT.QUESTION_DELETE_FILE',
      { filename: file.filename },
      () =>
        this.updateExpense((e) => ({
          ...e,
          files: e.files.filter((f) => f.document_id !== file.document_id),
        })),
    );
  }

  doDownloadExpensesFile(file: ExpenseFile): void {
    // Read before the question opens, so the request goes to the expense that was on screen at the
    // tap.
    const expenseId = String(this.expense()?._id ?? '');
    this.subscriptions.add(
      this.ask(
        'ADD-EDIT-ORDER-EXPENSES_COMPONENT.TITLE_DOWNLOAD_FILE',
        'ADD-EDIT-ORDER-EXPENSES_COMPONENT.QUESTION_DOWNLOAD_FILE',
        'COMMON.VALIDATE',
        { filename: file.filename },
      )
        .pipe(
          switchMap(() => {
            // The spinner starts after the yes, not while the question is open. finalize ends it
            // on success, on error and on unsubscribe.
            this.openingFile.set(true);
            return this.http
              .getExpenseAttachment(this.idOrder, expenseId, file.document_id)
              .pipe(finalize(() => this.openingFile.set(false)));
          }),
        )
        .subscribe({
          next: (bytes) =>
            this.files.openFileMultiPlatforms(new Blob([bytes]), file.filename, this.environment),
          error: () => this.popup.showError(),
        }),
    );
  }

  goBack(): void {
    this.location.back();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /**
   * The order of steps matters. fillForm writes the expense's own currency, so the order's
   * currency has to be applied after it; and the expense signal must be set before updatePictures,
   * which reads both the pictures and the id from it.
   */
  private showExpense(loaded: Expense): void {
    const expense = this.mapAttachements(loaded);
    this.fillForm(expense);
    // One currency per order, whichever of the two reads answers last.
    const order = this.order();
    if (order) {
      this.restrictCurrencyOptions(order);
    }
    this.expense.set(expense);
    this.updatePictures();
  }

  private fillForm(expense: Expense): void {
    // Absent values become the controls' empty values, so nothing from an earlier expense remains.
    // The amount is put in as a number: a loaded 5 therefore fails the pattern until it is retyped
    // as, say, 5.0.
    this.expenseForm.patchValue({
      _id: expense._id ?? '',
      type_of_expense: {
        group: expense.type_of_expense?.group ?? '',
        type: expense.type_of_expense?.type ?? '',
      },
      amount: expense.amount ?? null,
      currency: expense.currency ?? DEFAULT_CURRENCY,
      description: expense.description ?? '',
    });
  }

  /** Preview addresses of every picture, none loaded yet. */
  private updatePictures(): void {
    const pictures = this.expense()?.pictures ?? [];
    this.expensesPhotoUrls.set(pictures.map((p) => this.previewUrl(p.document_id)));
    this.expensesPhotosLoad.set(pictures.map(() => false));
  }

  /**
   * Needs the expense signal to be set, since the id comes from there. Each id is encoded by
   * itself, so a slash in an order number cannot split the path.
   */
  private previewUrl(documentId: string): string {
    const segment = encodeURIComponent;
    return (
      `${this.environment.apiUrl}/v2/driver/orders/${segment(this.idOrder)}` +
      `/expenses/${segment(String(this.expense()?._id ?? ''))}` +
      `/attachments/${segment(documentId)}?preview=true`
    );
  }

  /** A receipt uploaded now, listed under the name of the file the driver chose. */
  private addReceipt(added: ExpenseAttachment, filename: string): void {
    const document_id = String(added.document_id ?? '');
    // The server's type decides, not the file's name or local type. Anything but image/jpeg, a PNG
    // included, is listed as a file and gets no preview address.
    if (added.type === 'image/jpeg') {
      this.updateExpense((e) => ({ ...e, pictures: [...e.pictures, { document_id }] }));
      this.expensesPhotoUrls.update((urls) => [...urls, this.previewUrl(document_id)]);
      this.expensesPhotosLoad.update((loads) => [...loads, false]);
    } else {
      this.updateExpense((e) => ({ ...e, files: [...e.files, { document_id, filename }] }));
    }
  }

  private updateExpense(change: (expense: ExpenseWithReceipts) => ExpenseWithReceipts): void {
    // Without an expense the signal stays undefined. The change function has to return a new
    // object, because a signal does not notify when it gets the same reference back.
    this.expense.update((expense) => expense && change(expense));
  }

  private ask(
    title: string,
    question: string,
    positive: string,
    questionParams: Record<string, string>,
  ): Observable<true> {
    return this.question
      .showQuestion(title, question, positive, 'COMMON.CANCEL', false, { questionParams })
      .pipe(filter((yes): yes is true => yes === true));
  }

  /**
   * Asks, deletes on the server, and runs removed after the server has answered. On an error the
   * popup shows and the lists stay as they are, so the screen does not hide a receipt the server
   * still has.
   */
  private deleteReceipt(
    documentId: string,
    title: string,
    question: string,
    questionParams: Record<string, string>,
    removed: () => void,
  ): void {
    const expenseId = String(this.expense()?._id ?? '');
    this.subscriptions.add(
      this.ask(title, question, 'COMMON.ERASE', questionParams)
        .pipe(
          switchMap(() => this.http.deleteExpenseAttachement(this.idOrder, expenseId, documentId)),
        )
        .subscribe({ next: removed, error: () => this.popup.showError() }),
    );
  }
}
