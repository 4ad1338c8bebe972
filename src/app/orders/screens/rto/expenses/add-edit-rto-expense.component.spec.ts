/*
 * Checks the expense form by rendering the real component against stubbed services, acting on its
 * DOM, then reading the stubs' calls and the component's signals. Each test calls render, which
 * builds fresh stubs and returns them with helpers for typing, choosing and saving. The order and
 * expense stubs answer at once, and a test swaps in a Subject or an error for a single call where
 * timing or failure matters. The question and the currency menu stay unanswered until a test
 * pushes a value, so the click has to come before the answer.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { CameraService } from '../../../../device';
import { ImageViewerModalService, TitleService } from '../../../../kit';
import {
  Environment,
  FileService,
  MenuDropdownService,
  PopupService,
  QuestionModalService,
} from '../../../../shell';
import { Expense, Rto } from '../../../store';
import { RtosHttpService } from '../../../sync';
import { AddEditRtoExpenseComponent } from './add-edit-rto-expense.component';

const API = 'https://api.test/api';

interface Setup {
  edit?: boolean;
  nativeApp?: boolean;
  order?: Partial<Rto>;
  expense?: Expense;
}

/**
 * Builds the stubs, then the component, and waits for the first render before handing both back.
 * With no arguments it gives the add form in a browser build; edit adds idExpense to the route and
 * sets isEditForm, which is what makes the component load the expense.
 */
async function render({ edit = false, nativeApp = false, order = {}, expense }: Setup = {}) {
  // The two save stubs echo the body they receive, so what a test sees after a save is what the
  // form sent. addExpenseAttachement has no default answer: a test that uploads must give it one
  // first.
  const http = {
    getOrder: vi.fn(() => of({ _id: 'rto-1', order_no: 'RTO-1', ...order } as Rto)),
    getExpense: vi.fn(() => of(expense ?? {})),
    addExpense: vi.fn((_: string, body: Expense) =>
      of({ ...body, _id: 'new-1', attachments: [] } as Expense),
    ),
    updateExpense: vi.fn((_: string, id: string, body: Expense) =>
      of({ ...body, _id: id, attachments: expense?.attachments ?? [] } as Expense),
    ),
    addExpenseAttachement: vi.fn<() => Observable<unknown>>(),
    getExpenseAttachment: vi.fn(() => of(new ArrayBuffer(3))),
    deleteExpenseAttachement: vi.fn<() => Observable<unknown>>(() => of({})),
  };
  const popup = { showSuccess: vi.fn(), showError: vi.fn() };
  // A Subject keeps no past values, so an answer pushed before the click that subscribes would be
  // lost. It is shared by every question of one test, and one push reaches each question still
  // waiting.
  const answers = new Subject<boolean | undefined>();
  const question = { showQuestion: vi.fn<() => Observable<boolean | undefined>>(() => answers) };
  const menuChoice = new Subject<string | undefined>();
  const menu = { chooseOptions: vi.fn(() => menuChoice) };
  const files = { openFileMultiPlatforms: vi.fn() };
  const location = { back: vi.fn() };
  const title = { setTitle: vi.fn() };
  const camera = { getPicture: vi.fn<() => Promise<string>>() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: RtosHttpService, useValue: http },
      { provide: PopupService, useValue: popup },
      { provide: QuestionModalService, useValue: question },
      { provide: MenuDropdownService, useValue: menu },
      { provide: FileService, useValue: files },
      { provide: Location, useValue: location },
      { provide: TitleService, useValue: title },
      { provide: CameraService, useValue: camera },
      { provide: Environment, useValue: { apiUrl: API, nativeApp, useCookie: true } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap(edit ? { id: 'RTO-1', idExpense: 'e1' } : { id: 'RTO-1' }),
            data: { isEditForm: edit },
          },
        },
      },
    ],
  });
  const viewer = { open: vi.fn() };
  // The component provides its own ImageViewerModalService, and that one wins over anything given
  // to the testing module. The override therefore replaces the component's own provider list, and
  // must come before createComponent.
  TestBed.overrideComponent(AddEditRtoExpenseComponent, {
    set: { providers: [{ provide: ImageViewerModalService, useValue: viewer }] },
  });
  const fixture = TestBed.createComponent(AddEditRtoExpenseComponent);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const component = fixture.componentInstance;
  const el = <T extends Element>(selector: string) => root.querySelector<T>(selector);
  // Setting value from code fires no event, so the input event is sent by hand for the form
  // control to take the text. Waiting afterwards lets the view show the new validity before the
  // test reads it.
  const type = async (selector: string, value: string) => {
    const field = el<HTMLInputElement | HTMLTextAreaElement>(selector)!;
    field.value = value;
    field.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  const choose = async (key: string) => {
    const select = el<HTMLSelectElement>('#expense-type')!;
    select.value = key;
    select.dispatchEvent(new Event('change'));
    await fixture.whenStable();
  };
  // Sends submit to the form itself and not through the button, so the handler would run even
  // while the button is disabled.
  const save = async () => {
    el<HTMLFormElement>('form')!.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
  };
  const saveButton = () => el<HTMLButtonElement>('button[type="submit"]')!;
  return {
    fixture,
    root,
    component,
    http,
    popup,
    answers,
    question,
    menu,
    menuChoice,
    files,
    location,
    title,
    viewer,
    camera,
    el,
    type,
    choose,
    save,
    saveButton,
  };
}

/**
 * The two names differ in the case of their extension: ticket.jpg ends up among the pictures and
 * ticket.JPG among the files. One expense thus covers both kinds of receipt.
 */
const toll: Expense = {
  _id: 'e1',
  type_of_expense: { group: 'operational', type: 'toll' },
  amount: 23.4,
  currency: 'EUR',
  description: 'A6 <b>Lyon</b>',
  attachments: [
    { document_id: 'p1', name: 'ticket.jpg' },
    { document_id: 'f1', name: 'ticket.JPG' },
  ],
};

describe('AddEditRtoExpenseComponent', () => {
  it('adds a new expense, then stays open on it in edit mode and updates it next', async () => {
    const t = await render();
    expect(t.el('h2')?.textContent).toContain('ADD-EDIT-ORDER-EXPENSES_COMPONENT.ADD_TITLE');
    expect(t.el('#expense-type')?.getAttribute('value') ?? '').toBe('');
    await t.choose('customer|toll');
    await t.type('#expense-amount', '5');
    // A single digit does not pass the amount pattern, while 12,50 with its comma does and is sent
    // as the number 12.5.
    expect(t.saveButton().disabled).toBe(true);
    await t.type('#expense-amount', '12,50');
    expect(t.saveButton().disabled).toBe(false);
    await t.save();

    // The body carries no _id, although the form has a control for it; the id goes to the server
    // as a separate argument on update.
    expect(t.http.addExpense).toHaveBeenCalledWith('RTO-1', {
      type_of_expense: { group: 'customer', type: 'toll' },
      amount: 12.5,
      currency: 'EUR',
      description: '',
    });
    expect(t.popup.showSuccess).toHaveBeenCalledWith(
      'ADD-EDIT-ORDER-EXPENSES_COMPONENT.ADD_SUCCESS',
    );
    expect(t.location.back).not.toHaveBeenCalled();
    expect(t.el('h2')?.textContent).toContain('ADD-EDIT-ORDER-EXPENSES_COMPONENT.EDIT_TITLE');
    expect(t.el('[data-testid="expense-receipts"]')).not.toBeNull();

    // The second save goes to update with new-1, an id that came from the create answer and not
    // from the route. It proves that the form took over the created expense and not just the edit
    // title.
    await t.save();
    expect(t.http.addExpense).toHaveBeenCalledTimes(1);
    expect(t.http.updateExpense).toHaveBeenCalledWith('RTO-1', 'new-1', {
      type_of_expense: { group: 'customer', type: 'toll' },
      amount: 12.5,
      currency: 'EUR',
      description: '',
    });
    // The update stub returns an empty attachments list here, since render was given no expense,
    // and that is the case in which the component shows its success message.
    expect(t.popup.showSuccess).toHaveBeenLastCalledWith(
      'ADD-EDIT-ORDER-EXPENSES_COMPONENT.EDIT_SUCCESS',
    );
    expect(t.location.back).toHaveBeenCalledTimes(1);
  });

  it('keeps the form open and what was typed when the create fails', async () => {
    const t = await render();
    t.http.addExpense.mockReturnValueOnce(throwError(() => new Error('down')));
    await t.choose('operational|meal');
    // Two digits satisfy the pattern, so the save reaches the server. Finding 05 afterwards, and
    // not 5, shows that the field was not refilled from a parsed number.
    await t.type('#expense-amount', '05');
    await t.save();
    // Called with no argument at all, so the popup service is left to pick the message.
    expect(t.popup.showError).toHaveBeenCalledWith();
    expect(t.el<HTMLInputElement>('#expense-amount')?.value).toBe('05');
    expect(t.el('[data-testid="expense-receipts"]')).toBeNull();
  });

  it('shows an edited expense in its own entry, its description as text, and sorts its receipts', async () => {
    const t = await render({ edit: true, expense: toll });
    expect(t.http.getExpense).toHaveBeenCalledWith('RTO-1', 'e1');
    expect(t.el<HTMLSelectElement>('#expense-type')?.value).toBe('operational|toll');
    const description = t.el<HTMLTextAreaElement>('#expense-description')!;
    expect(description.value).toBe('A6 <b>Lyon</b>');
    // Had the description been rendered as markup, its bold tag would have become an element; none
    // may exist anywhere in the component.
    expect(t.root.querySelector('b')).toBeNull();
    expect(t.root.querySelectorAll('[data-testid="expense-picture"]')).toHaveLength(1);
    expect(t.root.querySelectorAll('[data-testid="expense-file"]')).toHaveLength(1);
    expect(t.el<HTMLImageElement>('[data-testid="expense-picture"] img')?.src).toBe(
      `${API}/v2/driver/orders/RTO-1/expenses/e1/attachments/p1?preview=true`,
    );
  });

  // The stub answers with the two receipts of toll, and an update whose answer has receipts goes
  // back without a message. The group matters because toll exists under both operational and
  // customer, so the type alone would not tell them apart.
  it('updates an expense that has receipts without a toast, keeping its group', async () => {
    const t = await render({ edit: true, expense: toll });
    await t.save();
    expect(t.http.updateExpense).toHaveBeenCalledWith('RTO-1', 'e1', {
      type_of_expense: { group: 'operational', type: 'toll' },
      amount: 23.4,
      currency: 'EUR',
      description: 'A6 <b>Lyon</b>',
    });
    expect(t.popup.showSuccess).not.toHaveBeenCalled();
    expect(t.location.back).toHaveBeenCalledTimes(1);
  });

  // A loaded amount is a number, and the pattern tests its text: 5 becomes one digit and fails
  // just as a typed 5 does, whereas 5.0 passes.
  it('shows a loaded whole amount of one digit as invalid until retyped', async () => {
    const t = await render({ edit: true, expense: { ...toll, amount: 5 } });
    expect(t.saveButton().disabled).toBe(true);
    await t.type('#expense-amount', '5.0');
    expect(t.saveButton().disabled).toBe(false);
  });

  // Each row gives the order's expenses, the codes expected at the head of the menu and the
  // currency preset in the form. The first expense decides: gbp is offered and preset in capitals,
  // and JPY is preset although the menu then has nothing to offer.
  it.each<[string, Expense[], string[], string]>([
    ['an order without expenses', [], ['EUR', 'GBP', 'CZK'], 'EUR'],
    ['an order whose first expense is in gbp', [{ currency: 'gbp' }], ['GBP'], 'GBP'],
    ['a first expense outside the list', [{ currency: 'JPY' }], [], 'JPY'],
  ])('offers the currencies of %s', async (_, expenses, offered, preset) => {
    const t = await render({ order: { expenses } });
    expect(t.el('.currency-button')?.textContent?.trim()).toBe(preset);
    t.el<HTMLButtonElement>('.currency-button')!.click();
    const [, options] = t.menu.chooseOptions.mock.calls[0] as unknown as [
      unknown,
      { code: string }[],
    ];
    // Compares as many codes as the row lists, so the first row checks the first three of a longer
    // list. For an empty row, 0 || undefined gives undefined, slice returns the whole list, and
    // that list must then be empty.
    expect(options.map((o) => o.code).slice(0, offered.length || undefined)).toEqual(offered);
    if (!offered.length) expect(options).toEqual([]);
  });

  // The loaded expense first puts gbp in the form; the order's currency is applied after it and
  // turns it into GBP, which is what the update must send.
  it('keeps the order to its one currency in edit mode, the edited expense included', async () => {
    const gbp = { ...toll, currency: 'gbp' };
    const t = await render({ edit: true, order: { expenses: [gbp] }, expense: gbp });
    expect(t.el('.currency-button')?.textContent?.trim()).toBe('GBP');
    await t.save();
    expect(t.http.updateExpense).toHaveBeenCalledWith(
      'RTO-1',
      'e1',
      expect.objectContaining({ currency: 'GBP' }),
    );
  });

  it('sets the currency chosen in the menu, and keeps it when the menu closes empty', async () => {
    const t = await render();
    t.el<HTMLButtonElement>('.currency-button')!.click();
    // Closing the menu without a choice arrives as undefined, which the component filters out, so
    // EUR stays.
    t.menuChoice.next(undefined);
    await t.fixture.whenStable();
    expect(t.el('.currency-button')?.textContent?.trim()).toBe('EUR');
    t.el<HTMLButtonElement>('.currency-button')!.click();
    // The first menu's subscription is still open because the Subject never completed. Both
    // receive CHF and set the same value, so the result does not depend on which runs last.
    t.menuChoice.next('CHF');
    await t.fixture.whenStable();
    expect(t.el('.currency-button')?.textContent?.trim()).toBe('CHF');
  });

  // Both files claim image/png, so the local type cannot explain the split. It follows the
  // server's answer: image/jpeg goes to the pictures, image/png to the files.
  it('lists a receipt uploaded now by the type of the answer, named after the chosen file', async () => {
    const t = await render({ edit: true, expense: { ...toll, attachments: [] } });
    const answers = [
      { document_id: 'd-png', type: 'image/png' },
      { document_id: 'd-jpg', type: 'image/jpeg' },
    ];
    for (const [name, answer] of [
      ['scan.png', answers[0]],
      ['photo.JPG', answers[1]],
    ] as const) {
      t.http.addExpenseAttachement.mockReturnValueOnce(of(answer));
      const input = t.el<HTMLInputElement>('[data-testid="expense-receipt-input"]')!;
      // The files property of an input has no usable setter for a plain array, so it is redefined
      // on the element. Being configurable, it can be redefined on the second pass of the loop;
      // otherwise that would throw.
      Object.defineProperty(input, 'files', {
        configurable: true,
        value: [new File(['x'], name, { type: 'image/png' })],
      });
      input.dispatchEvent(new Event('change'));
      await t.fixture.whenStable();
    }
    const [, , form] = t.http.addExpenseAttachement.mock.calls[0] as unknown as [
      string,
      string,
      FormData,
    ];
    expect((form.get('file') as File).name).toBe('scan.png');
    expect(t.root.querySelectorAll('[data-testid="expense-picture"]')).toHaveLength(1);
    const file = t.el('[data-testid="expense-file"]')!;
    expect(file.textContent).toContain('scan.png');

    file.querySelector<HTMLButtonElement>('.tile-button')!.click();
    expect(t.question.showQuestion.mock.calls[0]).toEqual([
      'ADD-EDIT-ORDER-EXPENSES_COMPONENT.TITLE_DOWNLOAD_FILE',
      'ADD-EDIT-ORDER-EXPENSES_COMPONENT.QUESTION_DOWNLOAD_FILE',
      'COMMON.VALIDATE',
      'COMMON.CANCEL',
      false,
      { questionParams: { filename: 'scan.png' } },
    ]);
    // Nothing is fetched until this answer. The stubs then reply synchronously, so the download
    // and the opening can be checked on the next lines without waiting.
    t.answers.next(true);
    expect(t.http.getExpenseAttachment).toHaveBeenCalledWith('RTO-1', 'e1', 'd-png');
    expect(t.files.openFileMultiPlatforms).toHaveBeenCalledWith(expect.any(Blob), 'scan.png', {
      apiUrl: API,
      nativeApp: false,
      useCookie: true,
    });
  });

  // The stub has to be in place before render, because the component measures the window in
  // ngOnInit.
  it('lays the receipts out in two columns on a small window, five otherwise, at each resize', async () => {
    let small = false;
    const query = {
      media: '(max-width: 768px)',
      // A getter, so that one query object can change its answer: flipping small is seen at the
      // next read even where the object is kept between reads.
      get matches() {
        return small;
      },
      addListener: vi.fn(),
      removeListener: vi.fn(),
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
    };
    vi.stubGlobal(
      'matchMedia',
      vi.fn(() => query),
    );
    try {
      const t = await render({ edit: true, expense: toll });
      const columns = () =>
        t.el<HTMLElement>('[data-testid="expense-receipts"]')!.style.gridTemplateColumns;
      expect(columns()).toBe('repeat(5, minmax(0, 1fr))');
      small = true;
      window.dispatchEvent(new Event('resize'));
      await t.fixture.whenStable();
      expect(columns()).toBe('repeat(2, minmax(0, 1fr))');
    } finally {
      // Runs even when an expectation fails, so that the fake matchMedia does not leak into later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('ends the spinners and shows the error when a receipt cannot be sent or fetched', async () => {
    const t = await render({ edit: true, expense: toll });
    t.http.addExpenseAttachement.mockReturnValueOnce(throwError(() => new Error('down')));
    const input = t.el<HTMLInputElement>('[data-testid="expense-receipt-input"]')!;
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'scan.pdf')] });
    input.dispatchEvent(new Event('change'));
    await t.fixture.whenStable();
    expect(t.component.upload()).toBe(false);
    // The failed upload adds nothing: the list still holds the one file that was loaded, with its
    // name now under filename.
    expect(t.component.expense()?.files).toEqual([{ document_id: 'f1', filename: 'ticket.JPG' }]);

    t.http.getExpenseAttachment.mockReturnValueOnce(throwError(() => new Error('down')));
    t.question.showQuestion.mockReturnValueOnce(of(true));
    t.el<HTMLButtonElement>('[data-testid="expense-file"] .tile-button')!.click();
    await t.fixture.whenStable();
    expect(t.component.openingFile()).toBe(false);
    expect(t.files.openFileMultiPlatforms).not.toHaveBeenCalled();
    // Two calls without arguments, one for the failed upload and one for the failed download.
    expect(t.popup.showError.mock.calls).toEqual([[], []]);
  });

  it('on the phone a cancelled capture ends the spinner and sends nothing', async () => {
    const t = await render({ edit: true, nativeApp: true, expense: toll });
    t.camera.getPicture.mockRejectedValueOnce(new Error('cancelled'));
    t.el<HTMLButtonElement>('.add-tile .tile-button')!.click();
    // The spinner is on as soon as the tap is handled, before the camera promise has settled. The
    // rejection arrives in a later microtask, hence the waitFor on the next line.
    expect(t.component.upload()).toBe(true);
    await vi.waitFor(() => expect(t.component.upload()).toBe(false));
    expect(t.camera.getPicture).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 80, encoding: 'jpeg', correctOrientation: true }),
    );
    expect(t.http.addExpenseAttachement).not.toHaveBeenCalled();
  });

  it('removes a picture only once the server has answered, and keeps it on a failure', async () => {
    const t = await render({ edit: true, expense: toll });
    const deleted = new Subject<unknown>();
    t.http.deleteExpenseAttachement.mockReturnValueOnce(deleted);
    const pictures = () => t.root.querySelectorAll('[data-testid="expense-picture"]');
    pictures()[0].querySelector<HTMLButtonElement>('.delete-receipt')!.click();
    t.answers.next(true);
    await t.fixture.whenStable();
    expect(t.http.deleteExpenseAttachement).toHaveBeenCalledWith('RTO-1', 'e1', 'p1');
    // The deletion has been sent but not answered, so the picture must still be listed.
    expect(t.component.expense()?.pictures).toHaveLength(1);
    deleted.error(new Error('down'));
    await t.fixture.whenStable();
    expect(t.popup.showError).toHaveBeenCalled();
    expect(t.component.expense()?.pictures).toHaveLength(1);

    pictures()[0].querySelector<HTMLButtonElement>('.delete-receipt')!.click();
    // The failed deletion ended its own chain, so this second yes reaches the new question alone
    // and sends one request, which the default stub answers at once.
    t.answers.next(true);
    await t.fixture.whenStable();
    expect(t.component.expense()?.pictures).toEqual([]);
    expect(t.component.expensesPhotoUrls()).toEqual([]);
  });

  it('keeps each picture with its own address when two deletions overlap', async () => {
    const pictures = [
      { document_id: 'p1', name: 'a.jpg' },
      { document_id: 'p2', name: 'b.jpg' },
      { document_id: 'p3', name: 'c.jpg' },
    ];
    const t = await render({ edit: true, expense: { ...toll, attachments: pictures } });
    // Each deletion gets its own Subject, so both requests are under way before either is
    // answered.
    const answers = [new Subject<unknown>(), new Subject<unknown>()];
    for (const [index, deleted] of [
      [0, answers[0]],
      [1, answers[1]],
    ] as const) {
      // Answers at once for this click alone; the shared answers Subject would deliver one yes to
      // both open questions.
      t.question.showQuestion.mockReturnValueOnce(of(true));
      t.http.deleteExpenseAttachement.mockReturnValueOnce(deleted);
      const tiles = t.root.querySelectorAll('[data-testid="expense-picture"]');
      tiles[index].querySelector<HTMLButtonElement>('.delete-receipt')!.click();
    }
    answers[0].next({});
    // When p1 goes, p2 moves from index 1 to index 0. Removing by the index of the tap would now
    // take p3 away, so p3 being the one left shows that the component looks the picture up again.
    answers[1].next({});
    await t.fixture.whenStable();
    expect(t.component.expense()?.pictures).toEqual([{ document_id: 'p3' }]);
    expect(t.component.expensesPhotoUrls()).toEqual([
      `${API}/v2/driver/orders/RTO-1/expenses/e1/attachments/p3?preview=true`,
    ]);
  });
});
