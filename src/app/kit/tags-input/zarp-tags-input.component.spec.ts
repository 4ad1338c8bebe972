/*
 * Renders the tags input through TestBed and drives it as a user would, with key presses and
 * clicks, then checks what the DOM shows and what valueChange emitted. The render function builds
 * the fixture and hands out helpers that query the host element afresh, so an assertion sees the
 * state after the last change detection. The cases go from adding and removing tags, through lists
 * received from the host, to the strictly compared flags and the two compact modes. The last block
 * calls AdditionalAttrPipe directly, without a fixture.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import kitEn from '../../../../public/assets/shared/i18n/en.json';
import { AdditionalAttrPipe } from './additional-attr.pipe';
import { RECORD_LIST_EDIT_ERROR, Tag, missingAttrsError } from './tag-list';
import { ZarpTagsInputComponent } from './zarp-tags-input.component';

/**
 * The values are unknown so that a test can bind what a template might, such as the text "false"
 * or null for a flag.
 */
type Inputs = Partial<Record<keyof ZarpTagsInputComponent, unknown>>;

function render(inputs: Inputs = {}) {
  // TestBed refuses new configuration once a component has been created, so a test can call render
  // only once.
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture: ComponentFixture<ZarpTagsInputComponent> =
    TestBed.createComponent(ZarpTagsInputComponent);
  // Inputs are set before the first detectChanges, so the component's effect and first drawing
  // already see them.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const emitted: Tag[][] = [];
  fixture.componentInstance.valueChange.subscribe((tags) => emitted.push(tags));
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // A function, not a stored element: the box leaves the DOM when the maximum is reached and a new
  // one is created later.
  const box = () => host.querySelector<HTMLInputElement>('input.zarp-tags-text');
  /** Types a text into the box and presses a key there, as the keyboard would. */
  const press = (key: string, text?: string) => {
    const input = box()!;
    // A synthetic keydown inserts no character, so the box holds just what is written here;
    // without a text its content stays as it was.
    if (text !== undefined) input.value = text;
    // It must be cancelable, or defaultPrevented would stay false even after the component calls
    // preventDefault.
    const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true });
    input.dispatchEvent(event);
    fixture.detectChanges();
    return event;
  };
  const labels = () =>
    [...host.querySelectorAll('.zarp-tag-label')].map((l) => l.textContent?.trim());
  return { fixture, host, box, press, labels, emitted };
}

describe('ZarpTagsInputComponent', () => {
  describe('adding a typed tag', () => {
    // Columns: case name, starting list, typed text, e-mail mode, and the list expected
    // afterwards, where null means that the text is rejected.
    it.each([
      ['collapses white space and trims', [], '  AB   12  CD ', false, ['AB 12 CD']],
      ['drops an empty text', ['a'], '   ', false, null],
      ['drops a tag already listed', ['abc'], 'abc', false, null],
      ['tells letter cases apart', ['abc'], 'ABC', false, ['abc', 'ABC']],
      ['drops a text that is not an e-mail address', [], 'driver at velmora', true, null],
      [
        'adds an e-mail address',
        [],
        'driver@demo.velmora.test',
        true,
        ['driver@demo.velmora.test'],
      ],
    ])('%s', (_case, tagList, typed, isEmail, expected) => {
      const { press, box, labels, emitted } = render({ tagList, isEmail });
      const enter = press('Enter', typed);
      // These two checks hold for rejected texts as well: Enter is cancelled and the box emptied
      // in every row.
      expect(enter.defaultPrevented).toBe(true);
      expect(box()!.value).toBe('');
      // A rejected text must emit nothing at all, not the unchanged list, and the labels must
      // still equal the starting list.
      expect(emitted).toEqual(expected ? [expected] : []);
      expect(labels()).toEqual(expected ?? tagList);
    });

    it('adds on ";" too, which never reaches the box', () => {
      const { press, labels, emitted } = render();
      expect(press(';', 'AB-123-CD').defaultPrevented).toBe(true);
      expect(labels()).toEqual(['AB-123-CD']);
      expect(emitted).toEqual([['AB-123-CD']]);
    });

    it('hides the box and shows the maximum from maxLength tags on; a removal brings it back', () => {
      const { host, box, press, labels, emitted, fixture } = render({
        tagList: ['a', 'b'],
        maxLength: 3,
      });
      const badge = () => host.querySelector('.zarp-tags-max')?.textContent?.trim();
      expect(badge()).toBeUndefined();
      // The third tag meets maxLength 3, so the box gives way to the badge in the same drawing.
      press('Enter', 'c');
      expect(box()).toBeNull();
      // No catalogue is loaded here, so the translate pipe shows the key itself; the English text
      // is checked in the JSON file instead.
      expect(badge()).toBe('TAG_INPUT.MAXIMUM_REACHED');
      expect(kitEn.TAG_INPUT.MAXIMUM_REACHED).toBe('Maximum reached');

      // Removing index 0 of a, b, c leaves two tags, which is below 3 again.
      host.querySelectorAll<HTMLButtonElement>('.zarp-tag-remove')[0].click();
      fixture.detectChanges();
      expect(labels()).toEqual(['b', 'c']);
      expect(emitted).toEqual([
        ['a', 'b', 'c'],
        ['b', 'c'],
      ]);
      expect(box()).not.toBeNull();
      expect(badge()).toBeUndefined();
    });

    it('takes 50 tags by default', () => {
      // The list holds t0 to t48, so adding t49 makes exactly 50, the default maxLength.
      const { press, box, emitted } = render({
        tagList: Array.from({ length: 49 }, (_, i) => `t${i}`),
      });
      press('Enter', 't49');
      expect(emitted[0]).toHaveLength(50);
      expect(box()).toBeNull();
    });

    // An explicit max wins over e-mail mode: 9 stays 9 in both of the last rows.
    it.each([
      [{}, '14'],
      [{ isEmail: true }, '1000'],
      [{ max: 9 }, '9'],
      [{ max: 9, isEmail: true }, '9'],
    ])('limits the box with %j to %s characters', (inputs, limit) => {
      expect(render(inputs).box()!.getAttribute('maxlength')).toBe(limit);
    });
  });

  describe('Backspace', () => {
    it('in an empty box removes the last tag, and with no tag still emits the empty list', () => {
      // Two tags and three presses: the lists go from a, b to a, then to empty, and the third
      // press emits a second empty list.
      const { press, labels, emitted } = render({ tagList: ['a', 'b'] });
      press('Backspace', '');
      press('Backspace', '');
      press('Backspace', '');
      expect(labels()).toEqual([]);
      expect(emitted).toEqual([['a'], [], []]);
    });

    it('in a box with text removes no tag', () => {
      const { press, labels, emitted } = render({ tagList: ['a'] });
      // Keydown comes before the browser deletes a character, so the box still holds "x" when the
      // component decides.
      press('Backspace', 'x');
      expect([labels(), emitted]).toEqual([['a'], []]);
    });
  });

  describe('receiving a list', () => {
    // Restores console.error, so that one test's recorded calls and silenced output do not carry
    // over to the next.
    afterEach(() => vi.restoreAllMocks());

    it('shows each text once, first occurrence first', () => {
      expect(render({ tagList: ['b', 'a', 'b', 'c', 'a'] }).labels()).toEqual(['b', 'a', 'c']);
    });

    it('keeps records of distinct keys and makes them read-only, with an error in edit mode', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Nothing sets disabled, so the component starts in edit mode and the record list has to
      // turn it off. The third record repeats id 1 and is dropped; the first one with that id
      // stays.
      const { labels, box, host } = render({
        tagList: [
          { id: 1, name: 'VF1ABC' },
          { id: 2, name: 'WVW771' },
          { id: 1, name: 'duplicate' },
        ],
      });
      expect(labels()).toEqual(['VF1ABC', 'WVW771']);
      expect(error.mock.calls).toEqual([[RECORD_LIST_EDIT_ERROR]]);
      expect([box(), host.querySelector('.zarp-tag-remove')]).toEqual([null, null]);
    });

    it('keeps a record list unchanged when a record lacks the key property', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // With disabled set, the edit-mode error cannot occur and the missing key is the only
      // report. Both records with vin "A" stay, because the second record has no vin and the list
      // is then left as it came.
      const { labels } = render({
        disabled: true,
        keyAttr: 'vin',
        tagList: [{ vin: 'A', name: 'one' }, { name: 'two' }, { vin: 'A', name: 'three' }],
      });
      expect(labels()).toEqual(['one', 'two', 'three']);
      expect(error.mock.calls).toEqual([[missingAttrsError('vin', 'name')]]);
    });

    it('follows a new list from the host', () => {
      const { fixture, labels } = render({ tagList: ['a'] });
      fixture.componentRef.setInput('tagList', ['x', 'x', 'y']);
      fixture.detectChanges();
      expect(labels()).toEqual(['x', 'y']);
    });
  });

  describe('strict flags', () => {
    const editing = (inputs: Inputs) => {
      // The given inputs are spread last, so a case could also replace the default one-tag list.
      const { box, host } = render({ tagList: ['a'], ...inputs });
      return { box: !!box(), remove: !!host.querySelector('.zarp-tag-remove') };
    };

    // Editing needs disabled to be exactly false, so null turns it off too. The remove button also
    // appears when isTagRemovable is exactly true; the text "true" does not count.
    it.each([
      [{}, { box: true, remove: true }],
      // A static attribute gives the text "false", which is not false: editing is off.
      [{ disabled: 'false' }, { box: false, remove: false }],
      [
        { disabled: true, isTagRemovable: true },
        { box: false, remove: true },
      ],
      [
        { disabled: true, isTagRemovable: 'true' },
        { box: false, remove: false },
      ],
      [{ disabled: null }, { box: false, remove: false }],
    ])('with %j edits as %j', (inputs, expected) => {
      expect(editing(inputs)).toEqual(expected);
    });

    it('treats a static inline="false" as one-line mode, with a toggle that expands', () => {
      const { host, fixture } = render({ tagList: ['a'], inline: 'false' });
      const frame = host.querySelector('.zarp-tags')!;
      // Queried anew for each use, while the frame element stays the same and only its classes
      // change.
      const toggle = () => host.querySelector<HTMLButtonElement>('.zarp-tags-toggle')!;
      expect(frame.classList).toContain('inline');
      expect(toggle().textContent?.trim()).toBe('+');
      toggle().click();
      fixture.detectChanges();
      expect(frame.classList).toContain('expanded');
      // The expected character is the minus sign, not the hyphen of the keyboard.
      expect(toggle().textContent?.trim()).toBe('−');
    });

    // The icon needs a length strictly above the limit: 30 against 20 shows it, 20 against 20 does
    // not, and neither does a limit left unset.
    it.each([
      [{ charactersLength: 30, maxCharactersLength: 20 }, true],
      [{ charactersLength: 20, maxCharactersLength: 20 }, false],
      [{ charactersLength: 30 }, false],
    ])('in two-line mode with %j shows the plus icon: %s', (inputs, shown) => {
      const { host } = render({ tagList: ['a'], twoline: true, ...inputs });
      expect(host.querySelector('.zarp-tags')!.classList).toContain('twoline');
      expect(!!host.querySelector('.zarp-tags-toggle')).toBe(shown);
    });
  });

  it('colours each pill and its remove button from the tag value', () => {
    const { host } = render({ tagList: ['abc'] });
    const pill = host.querySelector<HTMLElement>('.zarp-tag')!;
    const remove = host.querySelector<HTMLElement>('.zarp-tag-remove')!;
    // The button carries its own colour directive, so both elements are checked separately.
    for (const element of [pill, remove]) {
      expect(element.style.backgroundColor).toBe('rgb(230, 180, 189)');
    }
  });

  it('focuses the text box on a click anywhere in the box', () => {
    const { host, box } = render({ tagList: ['a'] });
    // The label has no click handler; the click bubbles up to the listener on the component's host
    // element.
    host.querySelector<HTMLElement>('.zarp-tag-label')!.click();
    expect(document.activeElement).toBe(box());
  });

  it('shows the additional properties of a record after its label', () => {
    // Records need disabled here, or the component would log its edit-mode error.
    const { host } = render({
      disabled: true,
      tagList: [{ id: 1, name: 'VF1ABC', plate: 'AB-123-CD', maker: { name: 'VW' } }],
      displayAdditionalAttr: ['plate', 'maker.name'],
    });
    // The text is compared untrimmed, so the template must keep the interpolation tight against
    // its element's tags.
    expect(host.querySelector('.zarp-tag-extra')?.textContent).toBe('(AB-123-CD - VW)');
  });
});

describe('AdditionalAttrPipe', () => {
  const pipe = new AdditionalAttrPipe();
  const tag = { plate: 'AB-1', empty: '', zero: 0, off: false, maker: { code: 'VW' } };

  // Empty text, 0, false and an unresolved path are all left out without a stray separator. When
  // nothing remains, the result is undefined rather than a pair of empty brackets.
  it.each([
    [['plate', 'maker.code'], '(AB-1 - VW)'],
    [['empty', 'zero', 'off', 'missing.path', 'plate'], '(AB-1)'],
    [['empty', 'zero'], undefined],
    [[], undefined],
    [null, undefined],
  ])('reads %j as %j', (paths, expected) => {
    expect(pipe.transform(paths, tag)).toBe(expected);
  });
});
