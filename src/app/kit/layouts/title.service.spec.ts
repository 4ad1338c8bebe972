/*
 * Tests the title and subtitle services together, because both turn a key into text that follows
 * the language. `follow` records what the two streams emit and gives access to the window title,
 * which is a separate output of the title service. Cases set up translations, start following,
 * call the setters and then compare either the last values or the full history. The last case
 * controls when translations arrive, to check that an outdated one is dropped.
 */
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { setUpControlledTranslations, setUpTranslations } from '../testing';
import { SubtitleService } from './subtitle.service';
import { TitleOptions } from './title-options';
import { APP_TITLE, TitleService } from './title.service';

const CATALOGUES = {
  en: { HISTORY: 'History', EXPENSES: 'Expenses of {{num}}' },
  fr: { HISTORY: 'Historique', EXPENSES: 'Frais de {{num}}' },
};

/**
 * Both streams replay their current value on subscription, so the arrays start with the
 * application title and null before any setter is called. Call this after the translation setup,
 * since TestBed accepts no further configuration once it has injected something.
 */
function follow() {
  const titles: string[] = [];
  const subtitles: (string | null)[] = [];
  TestBed.inject(TitleService)
    .getTitle$()
    .subscribe((t) => titles.push(t));
  TestBed.inject(SubtitleService)
    .getSubtitle$()
    .subscribe((s) => subtitles.push(s));
  const window = TestBed.inject(Title);
  return { titles, subtitles, windowTitle: () => window.getTitle() };
}

describe('TitleService and SubtitleService', () => {
  // `Title` writes to the document, which outlives a single case, so the text is reset to keep it
  // from leaking into the next one.
  afterEach(() => TestBed.inject(Title).setTitle(''));

  it('replay "Velmora" and null until a first title and subtitle are set', () => {
    setUpTranslations(CATALOGUES);
    const { titles, subtitles } = follow();
    expect([titles, subtitles]).toEqual([[APP_TITLE], [null]]);
  });

  // The last two columns are the expected toolbar title and window title. They differ when an
  // option limits the text to one of them, and for a missing key, which empties the toolbar but
  // puts the application title in the window.
  it.each<[string, string | null | undefined, TitleOptions | undefined, string, string]>([
    ['a translated key', 'HISTORY', undefined, 'History', 'History'],
    [
      'an untranslated text',
      'RTO-27-000105',
      { noTranslate: true },
      'RTO-27-000105',
      'RTO-27-000105',
    ],
    ['the window only', 'HISTORY', { titleWindowOnly: true }, '', 'History'],
    ['the toolbar only', 'HISTORY', { noUpdateTitleWindow: true }, 'History', 'before'],
    ['an empty key', '', undefined, '', APP_TITLE],
    ['no key', null, undefined, '', APP_TITLE],
  ])('a title from %s', (_case, key, options, toolbar, window) => {
    setUpTranslations(CATALOGUES);
    // A recognisable earlier title: with `noUpdateTitleWindow` it must still be there afterwards,
    // and in the other rows it must be replaced.
    TestBed.inject(Title).setTitle('before');
    const { titles, windowTitle } = follow();
    TestBed.inject(TitleService).setTitle(key, undefined, options);
    expect([titles.at(-1), windowTitle()]).toEqual([toolbar, window]);
  });

  it('translate with the parameters and follow a change of language, window title included', () => {
    const translate = setUpTranslations(CATALOGUES);
    const { titles, subtitles, windowTitle } = follow();
    TestBed.inject(TitleService).setTitle('EXPENSES', { num: 'R-7' }, { titleWindowOnly: true });
    TestBed.inject(SubtitleService).setSubtitle('HISTORY');
    // Both texts are translated again without another setter call, and the title keeps its
    // parameters: "Expenses of R-7" becomes "Frais de R-7". The toolbar stays empty, as
    // `titleWindowOnly` applies to each new text.
    translate.use('fr');
    expect([titles.at(-1), subtitles.at(-1), windowTitle()]).toEqual([
      '',
      'Historique',
      'Frais de R-7',
    ]);
  });

  it('a subtitle: an empty key emits "", `noTranslate` shows the key itself', () => {
    setUpTranslations(CATALOGUES);
    const { subtitles } = follow();
    const service = TestBed.inject(SubtitleService);
    service.setSubtitle('VF1ABC', undefined, { noTranslate: true });
    service.setSubtitle('');
    // The whole history is compared, so the initial null counts and each setter call must emit
    // exactly once, synchronously.
    expect(subtitles).toEqual([null, 'VF1ABC', '']);
  });

  it('never applies a late translation of an earlier title or subtitle', () => {
    const { translate, loader } = setUpControlledTranslations();
    // The catalogue stays unanswered until `loader.answer`, so the first title and subtitle below
    // are still waiting for their translation when they are replaced.
    translate.use('en');
    const { titles, subtitles, windowTitle } = follow();
    TestBed.inject(TitleService).setTitle('HISTORY');
    TestBed.inject(SubtitleService).setSubtitle('HISTORY');
    // An untranslated text needs no catalogue and is emitted at once, taking the place of the
    // pending HISTORY; the empty subtitle on the next line stops its own pending translation.
    TestBed.inject(TitleService).setTitle('RTO-1', undefined, { noTranslate: true });
    TestBed.inject(SubtitleService).setSubtitle('');

    loader.answer('en', CATALOGUES.en);
    // Comparing full histories shows that "History" never appeared, not even briefly, once the
    // catalogue arrived.
    expect([titles, subtitles, windowTitle()]).toEqual([[APP_TITLE, 'RTO-1'], [null, ''], 'RTO-1']);
  });
});
