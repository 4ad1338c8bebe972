/*
 * Creates the pipe directly, as it injects nothing, and parses its output into a detached element,
 * so that checks concern the resulting DOM and not the exact HTML text.
 */
import { MarkdownPipe } from './markdown.pipe';

describe('MarkdownPipe', () => {
  const pipe = new MarkdownPipe();

  it('turns a link and a list into HTML', () => {
    const html = pipe.transform('Read [the guide](https://velmora.example/g).\n\n- one\n- two\n');
    const root = document.createElement('div');
    root.innerHTML = html;
    expect(root.querySelector('a')?.getAttribute('href')).toBe('https://velmora.example/g');
    expect([...root.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['one', 'two']);
  });

  // Each selector matches just the part that must go; the surrounding text, image or link may
  // remain.
  it.each([
    ['a script', 'Hi <script>window.x = 1</script>', 'script'],
    ['an event handler', '<img src="x" onerror="window.x = 1">', '[onerror]'],
    ['a script address', '[click](javascript:window.x=1)', '[href^="javascript"]'],
    ['a frame', '<iframe src="https://evil.example"></iframe>', 'iframe'],
  ])('removes %s', (_what, markdown, selector) => {
    const root = document.createElement('div');
    root.innerHTML = pipe.transform(markdown);
    expect(root.querySelector(selector)).toBeNull();
  });

  // The pipe returns early here, because marked throws on null and undefined.
  it.each([null, undefined, ''])('gives the empty text for %s', (text) => {
    expect(pipe.transform(text)).toBe('');
  });
});
