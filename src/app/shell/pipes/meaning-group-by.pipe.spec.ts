/*
 * Tests two pipes that share no code: one picks a text from a multilingual label, the other groups
 * a list by a path. The label pipe needs the translation service and is built anew for each case,
 * in the case's language. The grouping pipe needs no services and keeps nothing between calls, so
 * a single instance serves all its tests.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { GroupByPipe } from './group-by.pipe';
import { MultilingualLabel } from '../i18n/multilingual-label';
import { MeaningPipe } from './meaning.pipe';

describe('MeaningPipe', () => {
  function setUp(lang: string) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    ['fr', 'en', 'de'].forEach((code) => translate.setTranslation(code, {}));
    translate.use(lang);
    return { pipe: TestBed.runInInjectionContext(() => new MeaningPipe()), translate };
  }

  // The rows fix the order of choice: the current language, then `default` before English, then
  // the first text listed. A given fallback beats that first text, so "it" wins over "de". Null
  // and empty texts count as absent, and a value that is not a label comes back unchanged.
  it.each<[string, unknown, string | undefined, unknown]>([
    ['fr', { fr: 'Pare-chocs', en: 'Bumper' }, undefined, 'Pare-chocs'],
    ['fr', { de: 'Stoßstange', en: 'Bumper' }, undefined, 'Bumper'],
    ['fr', { fr: '', default: 'Standard', en: 'Bumper' }, undefined, 'Standard'],
    ['fr', { de: 'Stoßstange', it: 'Paraurti' }, 'it', 'Paraurti'],
    ['fr', { de: 'Stoßstange', it: 'Paraurti' }, undefined, 'Stoßstange'],
    ['fr', { fr: null, en: '' }, undefined, '!NOTHING_LABEL!'],
    ['fr', {}, undefined, '!NOTHING_LABEL!'],
    ['fr', 'plain text', undefined, 'plain text'],
    ['fr', null, undefined, null],
    ['fr', 7, undefined, 7],
  ])('in %s, %j (fallback %s) shows %j', (lang, label, fallback, text) => {
    expect(setUp(lang).pipe.transform(label as MultilingualLabel, fallback)).toBe(text);
  });

  it('chooses again when the language changes', () => {
    const { pipe, translate } = setUp('fr');
    const label = { fr: 'Pare-chocs', de: 'Stoßstange', en: 'Bumper' };
    // The same label object is passed both times, so only the language can account for the second
    // answer.
    expect(pipe.transform(label)).toBe('Pare-chocs');
    translate.use('de');
    expect(pipe.transform(label)).toBe('Stoßstange');
  });
});

describe('GroupByPipe', () => {
  const pipe = new GroupByPipe();
  const keysOf = (items: unknown[], path: string) => pipe.transform(items, path).map((g) => g.key);

  // Whole-number keys are sorted by length and then as text, which puts "9" before "10". "007",
  // "-1" and "1.5" are not in plain whole-number form and keep their place of first appearance.
  // Items without a value share the key "", which is ordered like other text keys.
  it.each<[string, unknown[], string, string[]]>([
    [
      'whole numbers first, then first appearance',
      [{ k: 'b' }, { k: '2' }, { k: 'a' }, { k: '1' }],
      'k',
      ['1', '2', 'b', 'a'],
    ],
    ['numbers in numeric order', [{ k: 10 }, { k: 9 }, { k: 0 }], 'k', ['0', '9', '10']],
    [
      'non-canonical numbers in first appearance',
      [{ k: '007' }, { k: '-1' }, { k: '3' }, { k: '1.5' }],
      'k',
      ['3', '007', '-1', '1.5'],
    ],
    ['a dotted path', [{ a: { b: 'x' } }, { a: { b: 'y' } }, { a: { b: 'x' } }], 'a.b', ['x', 'y']],
    ['items without a value together', [{ k: 'x' }, {}, { k: null }], 'k', ['x', '']],
    [
      'an indexed path, a missing step on the way counting as no value',
      [{ a: [{ b: 'x' }] }, { a: [] }, { a: null }, { a: [{ b: 'y' }] }],
      'a[0].b',
      ['x', '', 'y'],
    ],
  ])('orders groups: %s', (_name, items, path, keys) => {
    expect(keysOf(items, path)).toEqual(keys);
  });

  it('keeps the list order inside each group and gives an empty list for no list', () => {
    const items = [
      { id: 1, s: 'a' },
      { id: 2, s: 'b' },
      { id: 3, s: 'a' },
    ];
    // Items 1 and 3 share "a" although item 2 stands between them: equal keys need not be
    // neighbours in the list.
    expect(pipe.transform(items, 's')).toEqual([
      { key: 'a', value: [items[0], items[2]] },
      { key: 'b', value: [items[1]] },
    ]);
    expect(pipe.transform(null, 's')).toEqual([]);
  });
});
