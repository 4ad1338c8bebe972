// The start files of a production build (scripts/start-chunks.mjs), read from a small build.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

// Through its address: the script is plain JavaScript, checked by the tools' own type check.
const { startChunks } = (await import(
  new URL('../scripts/start-chunks.mjs', import.meta.url).href
)) as {
  /**
   * The import goes through a computed address, which gives TypeScript no types, so the result's
   * shape is written out here by hand.
   */
  startChunks: (dist: string) => {
    entry: string;
    scripts: string[];
    alongside: string[];
    styles: string[];
  };
};

describe('start chunks of a build', () => {
  // The folder and its files are made while the suite is being registered, so they exist before
  // the test runs; `after` removes them.
  const dir = mkdtempSync(join(tmpdir(), 'start-chunks-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  // A build reduced to its import graph. The entry imports SHARED statically and LOGIN, POPUP and
  // HOME lazily; LOGIN pulls in SHARED and FORM, POPUP pulls in SHARED and OVERLAY. The specifiers
  // use double, single and backquote marks, and the page links the same stylesheet twice.
  const files: Record<string, string> = {
    'index.html':
      '<link rel="stylesheet" href="styles-A.css" media="print"><link rel="stylesheet" href="styles-A.css">' +
      '<script src="polyfills-P.js" type="module"></script><script src="main-M.js" type="module"></script>',
    'polyfills-P.js': 'warm()',
    'main-M.js':
      'import{a}from"./chunk-SHARED.js";' +
      'const l=()=>import("./chunk-LOGIN.js").then(m=>m.LoginModule),' +
      "p=()=>import('./chunk-POPUP.js').then(m=>m.NotificationPopupComponent)," +
      'h=()=>import("./chunk-HOME.js").then(m=>m.HomeModule);',
    'chunk-SHARED.js': 'export const a=1;',
    'chunk-LOGIN.js': 'import{a}from"./chunk-SHARED.js";import"./chunk-FORM.js";',
    'chunk-FORM.js': 'form()',
    'chunk-POPUP.js': 'import{a}from"./chunk-SHARED.js";import{o}from`./chunk-OVERLAY.js`;',
    'chunk-OVERLAY.js': 'export const o=1;',
    'chunk-HOME.js': 'home()',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);

  it('names what the first screen waits for, what loads beside it and the stylesheets once', () => {
    const found = startChunks(dir);
    assert.equal(found.entry, 'main-M.js');
    // LOGIN is imported lazily yet belongs to this list, and it brings FORM with it through a
    // static import. HOME, just as lazy, must appear in neither list. Both sides are sorted, so
    // the order of the scripts is not checked.
    assert.deepEqual([...found.scripts].sort(), [
      'chunk-FORM.js',
      'chunk-LOGIN.js',
      'chunk-SHARED.js',
      'main-M.js',
      'polyfills-P.js',
    ]);
    // The pop-up's chunks, less the shared one already counted; no other lazy area.
    assert.deepEqual([...found.alongside].sort(), ['chunk-OVERLAY.js', 'chunk-POPUP.js']);
    assert.deepEqual(found.styles, ['styles-A.css']);
  });
});
