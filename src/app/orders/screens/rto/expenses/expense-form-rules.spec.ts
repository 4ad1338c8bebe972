/*
 * Checks the pure rules of the expense form and list against tables of inputs and expected
 * results, from the typed amount to the request body, the currencies left to choose and the
 * sorting of receipts. The functions are called directly and the pipe is built with new, so no
 * Angular test module is set up. Several rows fix results that are easy to change by accident,
 * such as a picture named receipt.JPG counting as a file.
 */
import { CURRENCY_CODES } from '../../shared/currency';
import {
  AMOUNT_PATTERN,
  amountOf,
  expenseBody,
  hasSomethingToShow,
  mapAttachements,
  restrictedCurrencies,
} from './expense-form-rules';
import { JoinForTranslatePipe } from './join-for-translate.pipe';

describe('the amount rule', () => {
  // Without a separator the pattern still needs two digits: for 1234 the first group gives back
  // the 4 so that the last group has something to match, while 5 has nothing to give back. 12.345
  // fails because at most two digits may follow the point.
  it.each([
    ['5', false],
    ['05', true],
    ['50', true],
    ['5.0', true],
    ['1234', true],
    ['12.5', true],
    ['12,50', true],
    ['12.345', false],
    ['.5', false],
    ['12.', false],
    ['-5', false],
    ['12,5,0', false],
    ['1 234', false],
  ])('%s is valid: %s', (text, valid) => {
    expect(AMOUNT_PATTERN.test(text)).toBe(valid);
  });

  it.each([
    ['12,50', 12.5],
    ['12.50', 12.5],
    ['05', 5],
    [23.4, 23.4],
  ])('%s is sent as %s', (typed, sent) => {
    expect(amountOf(typed)).toBe(sent);
  });
});

describe('expenseBody', () => {
  it('sends exactly the four fields, never the id', () => {
    const body = expenseBody({
      _id: 'exp-1',
      type_of_expense: { group: 'operational', type: 'toll' },
      amount: '12,50',
      currency: 'GBP',
      description: null,
    });
    // toEqual fails on an extra key that has a value, so an _id copied into the body would be
    // noticed here. The null description has to arrive as an empty text.
    expect(body).toEqual({
      type_of_expense: { group: 'operational', type: 'toll' },
      amount: 12.5,
      currency: 'GBP',
      description: '',
    });
  });
});

describe('restrictedCurrencies', () => {
  it.each<[string, { currency?: string }[] | undefined, string[], string | undefined]>([
    ['an order without expenses offers all eleven', [], [...CURRENCY_CODES], undefined],
    [
      'an order whose expenses are absent offers all eleven',
      undefined,
      [...CURRENCY_CODES],
      undefined,
    ],
    [
      'the first expense in GBP leaves GBP only',
      [{ currency: 'GBP' }, { currency: 'EUR' }],
      ['GBP'],
      'GBP',
    ],
    ['matched ignoring case, set in upper case', [{ currency: 'chf' }], ['CHF'], 'CHF'],
    ['a code outside the list leaves no entry', [{ currency: 'JPY' }], [], 'JPY'],
    ['a first expense without a currency counts as EUR', [{}], ['EUR'], 'EUR'],
  ])('%s', (_, expenses, options, currency) => {
    // Rows with an undefined currency expect an answer without that key, since no expense fixes
    // the currency yet.
    expect(restrictedCurrencies(expenses)).toEqual(
      currency === undefined ? { options } : { options, currency },
    );
  });

  // The rows above compare with the constant itself and would pass for a list of another length;
  // the count of eleven is fixed only here.
  it('starts the choices with EUR', () => {
    expect(CURRENCY_CODES[0]).toBe('EUR');
    expect(CURRENCY_CODES).toHaveLength(11);
  });
});

describe('mapAttachements', () => {
  // The part after the first dot decides, not the last extension: receipt.copy.jpg gives "copy"
  // and is a file, receipt.jpg.pdf gives "jpg" and is a picture.
  it.each([
    ['receipt.jpg', 'picture'],
    ['receipt.jpeg', 'picture'],
    ['receipt.JPG', 'file'],
    ['receipt.copy.jpg', 'file'],
    ['receipt.jpg.pdf', 'picture'],
    ['receipt.png', 'file'],
    ['receipt', 'file'],
    [undefined, 'file'],
  ])('takes %s for a %s', (name, kind) => {
    const mapped = mapAttachements({ _id: 'e', attachments: [{ document_id: 'd1', name }] });
    expect(mapped.pictures).toEqual(kind === 'picture' ? [{ document_id: 'd1' }] : []);
    expect(mapped.files).toEqual(
      kind === 'file' ? [{ document_id: 'd1', filename: String(name ?? '') }] : [],
    );
  });

  it('keeps the order of the attachments within each list', () => {
    const mapped = mapAttachements({
      attachments: [
        { document_id: 'a', name: 'a.jpg' },
        { document_id: 'b', name: 'b.pdf' },
        { document_id: 'c', name: 'c.jpeg' },
      ],
    });
    expect(mapped.pictures.map((p) => p.document_id)).toEqual(['a', 'c']);
    expect(mapped.files).toEqual([{ document_id: 'b', filename: 'b.pdf' }]);
  });
});

describe('hasSomethingToShow', () => {
  it.each([
    [{ description: '', pictures: [], files: [] }, false],
    [{ description: 'A6', pictures: [], files: [] }, true],
    [{ pictures: [{ document_id: 'p' }], files: [] }, true],
    [{ pictures: [], files: [{ document_id: 'f', filename: 'f.pdf' }] }, true],
  ])('%j: %s', (expense, shown) => {
    expect(hasSomethingToShow(expense)).toBe(shown);
  });
});

describe('joinForTranslate', () => {
  const pipe = new JoinForTranslatePipe();
  // Passing undefined as the separator lets the parameter's default apply, which is why "parking
  // meter" gets an underscore.
  it.each<[unknown, string | undefined, unknown]>([
    ['customer', undefined, 'CUSTOMER'],
    ['parking meter', undefined, 'PARKING_METER'],
    ['public transport', '-', 'PUBLIC-TRANSPORT'],
    [12, undefined, 12],
    [undefined, undefined, undefined],
  ])('%j with %j gives %j', (value, separator, expected) => {
    expect(pipe.transform(value, separator)).toBe(expected);
  });
});
