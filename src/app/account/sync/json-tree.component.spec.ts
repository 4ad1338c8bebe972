/*
 * Checks the JSON tree through what it draws: leaf texts, branch sizes and which levels are open.
 * `render` sets the inputs, waits for the drawing and returns helpers to tap a level and read the
 * tree. The text comes back without white space, so one string pins carets, keys, sizes and order
 * together.
 */
import { TestBed } from '@angular/core/testing';
import { JsonTreeComponent } from './json-tree.component';

async function render(value: unknown, expanded = false) {
  const fixture = TestBed.createComponent(JsonTreeComponent);
  fixture.componentRef.setInput('value', value);
  fixture.componentRef.setInput('expanded', expanded);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  /** The toggle of the level reached by these keys; the root's with none. */
  const toggle = (...keys: string[]) =>
    [...root.querySelectorAll<HTMLButtonElement>('.json-tree-toggle')].find(
      (b) => b.querySelector('.json-tree-key')?.textContent === (keys.at(-1) ?? '') + ':',
    ) ?? root.querySelector<HTMLButtonElement>('.json-tree-toggle')!;
  // Only the last key is matched, against the first toggle in document order that carries it. Keys
  // of drawn branches should therefore be distinct, and an unknown key taps the root.
  const tap = async (...keys: string[]) => {
    toggle(...keys).click();
    await fixture.whenStable();
  };
  return { fixture, root, toggle, tap, text: () => root.textContent?.replace(/\s+/g, '') };
}

const VALUE = { order: { calls: [{ status: 'error' }, 2] }, note: 'x' };

describe('JsonTreeComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each<[string, unknown, string]>([
    ['null', null, 'null'],
    ['a missing value', undefined, 'undefined'],
    ['a number', 0, '0'],
    ['a text holding markup, quoted and as text', '<b>bold</b>', '"<b>bold</b>"'],
  ])('draws %s as a leaf', async (_, value, text) => {
    const { root } = await render(value);
    expect(root.querySelector('.json-tree-value')?.textContent).toBe(text);
    expect(root.querySelector('b')).toBeNull();
  });

  it('expanded, draws every level with its size', async () => {
    const { text } = await render(VALUE, true);
    expect(text()).toBe(
      '▾Object{2}▾order:Object{1}▾calls:Array[2]▾0:Object{1}status:"error"1:2note:"x"',
    );
  });

  it('collapsed, opens one level per tap and closes a level with what it holds', async () => {
    const { text, tap, toggle } = await render(VALUE);
    expect(text()).toBe('▸Object{2}');
    await tap();
    expect(text()).toBe('▾Object{2}▸order:Object{1}note:"x"');
    await tap('order');
    await tap('order', 'calls');
    expect(toggle('order', 'calls').getAttribute('aria-expanded')).toBe('true');
    // Closing `order` removes the open `calls` level as well, so the text equals the one after the
    // first tap.
    await tap('order');
    expect(text()).toBe('▾Object{2}▸order:Object{1}note:"x"');
  });

  it('keeps the opened levels open when a new value arrives', async () => {
    const { fixture, text, tap } = await render(VALUE);
    await tap();
    await tap('order');
    // `order` keeps its key, and the tree tracks members by key, so its open level is reused for
    // the new record. `calls` was never opened and stays collapsed.
    fixture.componentRef.setInput('value', {
      order: { calls: [], added: true },
      note: 'y',
      more: 1,
    });
    await fixture.whenStable();
    expect(text()).toBe('▾Object{3}▾order:Object{2}▸calls:Array[0]added:truenote:"y"more:1');
  });
});
