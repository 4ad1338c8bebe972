/*
 * Runs the pipe against Angular's real sanitiser and compares the exact markup that comes out,
 * including the empty text for null and undefined.
 */
import { TestBed } from '@angular/core/testing';
import { SanitizeHtmlPipe } from './sanitize-html.pipe';

describe('sanitizeHtml', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, string | null | undefined, string]>([
    ['keeps plain markup', 'Saves the <b>order</b>', 'Saves the <b>order</b>'],
    ['removes a script', 'Save<script>alert(1)</script>', 'Save'],
    ['removes an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    [
      'disarms a script address',
      '<a href="javascript:alert(1)">go</a>',
      '<a href="unsafe:javascript:alert(1)">go</a>',
    ],
    ['gives "" for nothing', null, ''],
    ['gives "" for absent markup', undefined, ''],
  ])('%s', (_case, markup, expected) => {
    // The sanitiser warns in development builds whenever it strips something.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The pipe calls inject in a field initialiser, so building it with new works only inside an
    // injection context.
    const pipe = TestBed.runInInjectionContext(() => new SanitizeHtmlPipe());
    expect(pipe.transform(markup)).toBe(expected);
  });
});
