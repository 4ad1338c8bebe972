/*
 * Checks how a text becomes a quality level, first with the score pinned and then with the real
 * scorer. The pinned suite keeps the real family counts and replaces the score alone, so the
 * length, family and score rules can be tried one at a time. The last suite starts before the
 * scorer is loaded and loads it midway, to compare provisional and final levels.
 */
import { TestBed } from '@angular/core/testing';
import { PasswordQualityLevel } from './password-quality-level';
import { PasswordScore, PasswordScorerService } from './password-scorer.service';
import { PasswordService } from './password.service';

describe('PasswordService', () => {
  describe('with a scorer that answers a fixed score', () => {
    // Read by the spy at each call, so a test can change it after the setup has run.
    let fixedScore: number;
    let scorer: PasswordScorerService;
    let service: PasswordService;

    beforeEach(async () => {
      fixedScore = 100;
      TestBed.configureTestingModule({});
      scorer = TestBed.inject(PasswordScorerService);
      await scorer.load();
      // Bound before the spy replaces the method; bound afterwards it would be the spy itself,
      // which would then call itself without end.
      const count = scorer.score.bind(scorer);
      // Real family counts, chosen score.
      vi.spyOn(scorer, 'score').mockImplementation((text): PasswordScore => ({
        ...countOnly(count, text),
        score: fixedScore,
      }));
      service = TestBed.inject(PasswordService);
    });

    // With the score at 100, length and families decide alone: 'abcdefgh' has 1 family and is too
    // weak, 'abcd1234' has 2 and is good.
    it.each([
      ['no value', undefined, PasswordQualityLevel.TooShort],
      ['an empty text', '', PasswordQualityLevel.TooShort],
      ['7 characters of all four families', 'aB3$eF6', PasswordQualityLevel.TooShort],
      ['8 lower-case letters', 'abcdefgh', PasswordQualityLevel.TooWeak],
      ['8 digits', '12345678', PasswordQualityLevel.TooWeak],
      ['8 symbols', '!@#$%^&*', PasswordQualityLevel.TooWeak],
      ['7 upper-case letters and 1 lower-case', 'ABCDEFGh', PasswordQualityLevel.Good],
      ['lower-case letters and digits', 'abcd1234', PasswordQualityLevel.Good],
      ['accented letters count as letters', 'éèàùçôîé', PasswordQualityLevel.TooWeak],
    ])('rates %s', (_name, password, level) => {
      expect(service.getLevelQualityPassword(password)).toBe(level);
    });

    it.each([
      [49, PasswordQualityLevel.Average],
      [50, PasswordQualityLevel.Good],
    ])('rates two families with score %i as %s', (score, level) => {
      fixedScore = score;
      expect(service.getLevelQualityPassword('abcd1234')).toBe(level);
    });

    // Three ratings make one scorer call: the 7-character text returns before it, and the repeated
    // text is answered from the remembered level.
    it('never asks the scorer for fewer than 8 characters, and once per text', () => {
      service.getLevelQualityPassword('aB3$eF6');
      expect(scorer.score).not.toHaveBeenCalled();
      service.getLevelQualityPassword('abcd1234');
      service.getLevelQualityPassword('abcd1234');
      expect(scorer.score).toHaveBeenCalledTimes(1);
    });
  });

  describe('with the real scorer', () => {
    beforeEach(() => TestBed.inject(PasswordScorerService).load());

    it.each([
      ['a well-known password with two families', 'Password1', PasswordQualityLevel.Average],
      ['a keyboard walk', 'qwerty123', PasswordQualityLevel.Average],
      ['a long unusual mix', 'Tr4ck-Velmora-Blue', PasswordQualityLevel.Good],
    ])('rates %s', (_name, password, level) => {
      expect(TestBed.inject(PasswordService).getLevelQualityPassword(password)).toBe(level);
    });

    // The emoji is a surrogate pair, two UTF-16 units in a JavaScript string, so 'ab😀' has length
    // 4.
    it('counts a character outside the basic plane as two symbol units', () => {
      expect(TestBed.inject(PasswordScorerService).score('ab😀')).toMatchObject({
        lower: 2,
        symbols: 2,
      });
    });
  });
});

describe('PasswordService before the scorer has arrived', () => {
  // Family counts already work before loading, so one family is too weak at once, while a text
  // with several stays average until prepare resolves.
  it('never rates a password good, then rates it for real', async () => {
    const service = TestBed.inject(PasswordService);
    expect(service.getLevelQualityPassword('Tr4ck-Velmora-Blue')).toBe(
      PasswordQualityLevel.Average,
    );
    expect(service.getLevelQualityPassword('abcdefgh')).toBe(PasswordQualityLevel.TooWeak);
    await service.prepare();
    expect(service.getLevelQualityPassword('Tr4ck-Velmora-Blue')).toBe(PasswordQualityLevel.Good);
  });
});

function countOnly(
  score: (text: string) => PasswordScore,
  text: string,
): Omit<PasswordScore, 'score'> {
  const { upper, lower, digits, symbols } = score(text);
  return { upper, lower, digits, symbols };
}
