import { contentDispositionName, safeBaseName } from './content-disposition';

describe('content-disposition file names', () => {
  it.each<[string | null, string | undefined]>([
    [null, undefined],
    ['inline', undefined],
    ['attachment; size=12', undefined],
    ['attachment; filename="front view.jpg"', 'front view.jpg'],
    ["attachment; filename='front.jpg'", 'front.jpg'],
    ['attachment; filename=plain.jpg; size=3', 'plain.jpg'],
    ['attachment; filename= spaced.jpg ', 'spaced.jpg'],
    ['attachment; filename="r%C3%A9sum%C3%A9.jpg"', 'résumé.jpg'],
    ["attachment; filename*=UTF-8''caf%C3%A9%20cr%C3%A8me.jpg", 'café crème.jpg'],
    ["attachment; filename*=utf-8'fr'photo.jpg", 'photo.jpg'],
    // The first parameter counts, whichever form it has.
    ['inline; filename="first.jpg"; filename*=UTF-8\'\'second.jpg', 'first.jpg'],
    // Quotes must pair: otherwise the text runs to the next ";".
    ['attachment; filename="half.jpg\'; x=1', '"half.jpg\''],
    // A parameter that only ends in "filename" is none.
    ['attachment; xfilename="no.jpg"', undefined],
    ['attachment; filename=""', undefined],
    // Broken escapes: the name as the server wrote it.
    ['attachment; filename="100%.jpg"', '100%.jpg'],
    ['attachment; filename="cut%E2%82.jpg"', 'cut%E2%82.jpg'],
    // Path tricks come out decoded here and are reduced before saving.
    ['attachment; filename="../../etc/passwd"', '../../etc/passwd'],
    ['attachment; filename="%2e%2e%2fsecret.jpg"', '../secret.jpg'],
  ])('%s names %s', (header, name) => {
    expect(contentDispositionName(header)).toBe(name);
  });

  it.each([
    ['pickup-front.jpg', 'pickup-front.jpg'],
    ['../../etc/passwd', 'passwd'],
    ['../secret.jpg', 'secret.jpg'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['.hidden.jpg', 'hidden.jpg'],
    ['...', 'image.jpg'],
    ['photos/', 'image.jpg'],
    ['', 'image.jpg'],
    ['front view "1".jpg', 'front_view__1_.jpg'],
  ])('%s is saved as %s', (name, saved) => {
    expect(safeBaseName(name)).toBe(saved);
  });
});
