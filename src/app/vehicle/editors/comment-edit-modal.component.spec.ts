/*
 * Mounts the comment dialog over doubles for its data, dialog handle, popups and question, then
 * types, saves and closes as a driver would. The tests read the outcome from those doubles: what
 * the callback bag was sent, which toast appeared, and whether the dialog closed with true or
 * without a result. The callback and question doubles answer synchronously, so a check can
 * directly follow doSave or doClose, while whatever is read from the DOM after a change waits for
 * the fixture to settle. A separate table pins which statuses give a comment block.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import type { DriverOrderVehicle, DroAction } from '../../orders/store';
import {
  ActionStatus,
  PopupService,
  QuestionModalService,
  ZARP_DIALOG_DATA,
  ZarpDialogRef,
} from '../../shell';
import { dialogRefDouble, provideDamagesTesting } from '../testing';
import type { CommentEditModalData } from '../vehicle-actions/vehicle-views.types';
import { CommentEditModalComponent, commentBlock } from './comment-edit-modal.component';

/**
 * `comment` is the text stored under the step being edited. `pickupComment` counts only at step
 * delivery, because at pickup that slot is filled from `comment`.
 */
interface Options {
  status?: string;
  step?: 'pickup' | 'delivery';
  comment?: string;
  pickupComment?: string;
  answer?: Observable<unknown>;
  question?: boolean | undefined;
}

async function mount(options: Options = {}) {
  const step = options.step ?? 'pickup';
  const vehicle = {
    id_veh: 'V1',
    order_ref: 'R1',
    status: options.status ?? 'PICK',
    maker: { name: 'Renault' },
    model: { name: 'Clio', shape: { name: 'hatchback' } },
    vin: 'VIN1',
    license_plate: 'AB-1',
    pickup: { comment: step === 'pickup' ? options.comment : options.pickupComment },
    delivery: { comment: step === 'delivery' ? options.comment : undefined },
  } as unknown as DriverOrderVehicle;
  // Starts with an empty queue, so the component receives a list as soon as it subscribes; a test
  // pushes later queue states through the same subject.
  const actions$ = new BehaviorSubject<DroAction[]>([]);
  const bag = {
    commentVehicle: vi.fn(() => options.answer ?? of(true)),
    warningVehicle: vi.fn(),
  };
  const data: CommentEditModalData = { step, vehicle, droVehCbs: bag, actions$ };
  const ref = dialogRefDouble();
  const popup = { showSuccess: vi.fn(), showError: vi.fn() };
  // An answer left out still emits once, as undefined, which stands for a question dismissed
  // without choosing.
  const question = { showQuestion: vi.fn(() => of(options.question)) };
  // The doubles follow the shared testing providers because the last provider of a token wins.
  TestBed.configureTestingModule({
    providers: [
      ...provideDamagesTesting(),
      { provide: ZARP_DIALOG_DATA, useValue: data },
      { provide: ZarpDialogRef, useValue: ref },
      { provide: PopupService, useValue: popup },
      { provide: QuestionModalService, useValue: question },
    ],
  });
  const fixture = TestBed.createComponent(CommentEditModalComponent);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Setting `value` from code fires no event, so the input event is dispatched by hand; without it
  // onInput would not run and the text signal would keep its old value. Needs the editable field
  // on screen, so it fails for a status without a block.
  const type = async (text: string) => {
    const area = root.querySelector<HTMLTextAreaElement>('[data-testid="comment-text"]')!;
    area.value = text;
    area.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  return {
    fixture,
    root,
    editor: fixture.componentInstance,
    bag,
    ref,
    popup,
    question,
    type,
    actions$,
  };
}

describe('commentBlock', () => {
  // Statuses are matched whole: PPICK counts as pick-up, but W2PICK and PW2PICK, which merely end
  // in the same letters, give null, as does an absent status.
  it.each<[string | undefined, string | null]>([
    ['PICK', 'pickup'],
    ['PPICK', 'pickup'],
    ['DELIV', 'delivery'],
    ['W2PICK', null],
    ['PW2PICK', null],
    ['W2DELIV', null],
    ['COMPLETE', null],
    [undefined, null],
  ])('status %s gives %s', (status, block) => {
    expect(commentBlock(status)).toBe(block);
  });
});

describe('CommentEditModalComponent', () => {
  // Columns: case name, opening text, texts typed in turn, text expected to be sent (null for no
  // call), and toast key. Only the last typed text is compared with the opening one: 'Dor' then
  // 'Door' over 'Door' sends nothing, while 'x' then '' over an absent text sends '', since '' and
  // undefined differ.
  it.each<[string, string | undefined, string[], string | null, string | null]>([
    ['absent and untouched', undefined, [], null, null],
    [
      'absent, typed and erased',
      undefined,
      ['x', ''],
      '',
      'ORDER-IN-PROGRESS_COMPONENT.DEL_COMMENT',
    ],
    ['the same text typed again', 'Door', ['Dor', 'Door'], null, null],
    [
      'a new text',
      'Door',
      ['Door scratched'],
      'Door scratched',
      'ORDER-IN-PROGRESS_COMPONENT.ADD_COMMENT',
    ],
    ['emptied', 'Door', [''], '', 'ORDER-IN-PROGRESS_COMPONENT.DEL_COMMENT'],
  ])('saving a comment %s', async (_, initial, typed, sent, toast) => {
    const { editor, bag, ref, popup, type } = await mount({ comment: initial });
    for (const text of typed) await type(text);
    editor.doSave();
    if (sent === null) {
      expect(bag.commentVehicle).not.toHaveBeenCalled();
      expect(popup.showSuccess).not.toHaveBeenCalled();
      // Called with no argument at all: the opener gets no result, unlike the true that follows a
      // stored comment.
      expect(ref.close).toHaveBeenCalledExactlyOnceWith();
    } else {
      expect(bag.commentVehicle).toHaveBeenCalledExactlyOnceWith('pickup', 'V1', sent);
      expect(popup.showSuccess).toHaveBeenCalledExactlyOnceWith(toast, {
        messageParams: { num: 'R1' },
      });
      expect(ref.close).toHaveBeenCalledExactlyOnceWith(true);
    }
  });

  // The dialog closes even though the comment was not stored, so the typed text is gone; the
  // missing result is what tells the opener so.
  it('shows the failure of the store, and closes without result', async () => {
    const { editor, ref, popup, type } = await mount({
      answer: throwError(() => new Error('quota')),
    });
    await type('New');
    editor.doSave();
    expect(popup.showError).toHaveBeenCalledExactlyOnceWith();
    expect(popup.showSuccess).not.toHaveBeenCalled();
    expect(ref.close).toHaveBeenCalledExactlyOnceWith();
  });

  // Only an answer of exactly true closes the dialog. The undefined row guards against treating a
  // dismissed question as consent to drop the text.
  it.each<[string, boolean | undefined, boolean]>([
    ['Erase', true, true],
    ['Cancel', false, false],
    ['a dismissed question', undefined, false],
  ])('closing after a change asks first; %s', async (_, answer, closes) => {
    const { editor, ref, question, type } = await mount({ question: answer });
    await type('New');
    editor.doClose();
    expect(question.showQuestion).toHaveBeenCalledExactlyOnceWith(
      'VEHICLE-COMMENT_COMPONENT.TITLE_LOST_NEW_COMMENT',
      'VEHICLE-COMMENT_COMPONENT.QUESTION_LOST_NEW_COMMENT',
      'COMMON.ERASE',
      'COMMON.CANCEL',
    );
    expect(ref.close).toHaveBeenCalledTimes(closes ? 1 : 0);
    // The text survives the question whatever the answer, so a driver who cancels goes on editing
    // where he stopped.
    expect(editor.text()).toBe('New');
  });

  it('closes at once when nothing changed', async () => {
    const { editor, ref, question } = await mount({ comment: 'Door' });
    editor.doClose();
    expect(question.showQuestion).not.toHaveBeenCalled();
    expect(ref.close).toHaveBeenCalledExactlyOnceWith();
  });

  // No `pickupComment` is given, so the read-only field falls back to its placeholder word while
  // the editable one shows the delivery text.
  it('at delivery shows the pick-up comment read-only above the delivery one', async () => {
    const { root } = await mount({ status: 'DELIV', step: 'delivery', comment: 'Fine' });
    const pickup = root.querySelector<HTMLTextAreaElement>('[data-testid="comment-pickup"]')!;
    expect(pickup.disabled).toBe(true);
    // No catalogue is loaded: the key stands for "None".
    expect(pickup.value).toBe('COMMON.NONE');
    expect(root.querySelector<HTMLTextAreaElement>('[data-testid="comment-text"]')!.value).toBe(
      'Fine',
    );
  });

  // W2DELIV gives no block, so no field is rendered and the text stays as opened; Save then takes
  // the unchanged path and merely closes.
  it('shows no step block on the way, and Save then changes nothing', async () => {
    const { root, editor, bag, ref } = await mount({ status: 'W2DELIV' });
    expect(root.querySelector('textarea')).toBeNull();
    editor.doSave();
    expect(bag.commentVehicle).not.toHaveBeenCalled();
    expect(ref.close).toHaveBeenCalledExactlyOnceWith();
  });

  it('follows the queued comment with its sync symbol', async () => {
    const { fixture, root, actions$ } = await mount();
    const queued = (status: ActionStatus, idVeh = 'V1') =>
      ({ action_name: 'CommentVehicle', status, shared_info: { id_veh: idVeh } }) as DroAction;
    // Matches by the shared prefix of the test ids, so one lookup covers all three symbols;
    // undefined means none is rendered.
    const icon = () =>
      root.querySelector('[data-testid^="comment-sync-"]')?.getAttribute('data-testid');
    expect(icon()).toBeUndefined();
    for (const [status, shown] of [
      [ActionStatus.PENDING, 'comment-sync-pending'],
      [ActionStatus.INPROGRESS, 'comment-sync-inprogress'],
      [ActionStatus.ERROR, 'comment-sync-error'],
      [ActionStatus.DONE, undefined],
    ] as const) {
      actions$.next([queued(status)]);
      await fixture.whenStable();
      expect(icon()).toBe(shown);
    }
    // DONE has already removed the symbol, so this step shows that a failed comment of another
    // vehicle does not bring one up here.
    actions$.next([queued(ActionStatus.ERROR, 'V2')]);
    await fixture.whenStable();
    expect(icon()).toBeUndefined();
  });

  // The comment is bound to the textarea's value property, so the tags stay characters and no `b`
  // element appears.
  it('shows a comment carrying markup as text', async () => {
    const { root } = await mount({
      status: 'DELIV',
      step: 'delivery',
      pickupComment: '<b>bold</b>',
    });
    const pickup = root.querySelector<HTMLTextAreaElement>('[data-testid="comment-pickup"]')!;
    expect(pickup.value).toBe('<b>bold</b>');
    expect(root.querySelector('b')).toBeNull();
  });
});
