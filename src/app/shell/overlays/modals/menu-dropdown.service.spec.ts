/*
 * Exercises the pick list as a user meets it: set-up opens it from a real button, and the tests
 * read the drawn rows or click them and compare the emitted answers. One shared option list covers
 * the kinds of row, and its order matters because tests address rows by position. Timers are
 * faked, so the dropdown animation is run after opening and after clicks.
 */
import { TestBed } from '@angular/core/testing';
import { DROPDOWN_ANIMATION_MS } from '../dropdown';
import { setUpModalTest, runOverlayAnimation } from '../../testing/modal-test-bed';
import { DropdownOption } from './dropdown-option';
import { MenuDropdownService } from './menu-dropdown.service';

/**
 * Both null and {} are present because either must draw a divider. The header mixes a translated
 * name with a literal second one, and "Damages" is literal too, so both text paths are covered.
 */
const OPTIONS: (DropdownOption | null)[] = [
  {
    isHeader: true,
    nameKey: 'VEHICLE',
    params: { n: 2 },
    nameKeyBis: 'VF1ABC',
    noTranslateBis: true,
  },
  { code: 'pictures', nameKey: 'PICTURES', ellipse: true, icon: 'fa-solid fa-camera' },
  null,
  { code: 'damages', nameKey: 'Damages', noTranslate: true },
  {},
  { code: 'checks', nameKey: 'CHECKS', disabled: true },
];

function setUp() {
  setUpModalTest({
    VEHICLE: 'Vehicle {{n}}',
    PICTURES: 'Pictures',
    CHECKS: 'Checks',
  });
  // The button is attached to the body to serve as a real anchor; afterEach removes it again.
  const anchor = document.body.appendChild(document.createElement('button'));
  const answers: unknown[] = [];
  TestBed.inject(MenuDropdownService)
    .chooseOptions(anchor, OPTIONS, 'damages', { maxHeight: '50vh' })
    .subscribe((a) => answers.push(a));
  runOverlayAnimation(DROPDOWN_ANIMATION_MS);
  const panel = document.querySelector<HTMLElement>('.zarp-dropdown-menu')!;
  return { answers, panel, anchor };
}

describe('MenuDropdownService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The anchors are added outside any Angular fixture, so without this they would pile up from
    // test to test.
    document.querySelectorAll('body > button').forEach((b) => b.remove());
  });

  it('draws headers, dividers and items in list order, marking the current code', () => {
    const { panel } = setUp();
    // Reduces each row to tag, text and two class flags. Runs of whitespace are collapsed because
    // the template's own line breaks end up in textContent, around the dash of the header for
    // instance.
    const rows = Array.from(panel.children).map((row) => [
      row.tagName.toLowerCase(),
      row.textContent?.replace(/\s+/g, ' ').trim(),
      row.classList.contains('active'),
      row.classList.contains('disabled'),
    ]);
    expect(rows).toEqual([
      ['h6', 'Vehicle 2 - VF1ABC', false, false],
      ['a', 'Pictures...', false, false],
      ['hr', '', false, false],
      ['a', 'Damages', true, false],
      ['hr', '', false, false],
      ['a', 'Checks', false, true],
    ]);
    expect(panel.style.maxHeight).toBe('50vh');
    const icon = panel.querySelector('i')!;
    // Sorted, so that the check does not depend on the order in which the classes were applied.
    expect(Array.from(icon.classList).sort()).toEqual(['fa-camera', 'fa-fw', 'fa-solid']);
    expect(icon.getAttribute('aria-hidden')).toBe('true');
  });

  it('answers the code of the tapped item; headers and disabled items ignore taps', () => {
    const { panel, answers } = setUp();
    // The gaps skip indexes 2 to 4 (divider, Damages, divider), which makes the last name index 5,
    // the disabled entry.
    const [header, pictures, , , , checks] = Array.from(panel.children) as HTMLElement[];
    header.click();
    checks.click();
    runOverlayAnimation(DROPDOWN_ANIMATION_MS);
    // No answer also means that the list is still open, which the next click relies on.
    expect(answers).toEqual([]);

    pictures.click();
    runOverlayAnimation(DROPDOWN_ANIMATION_MS);
    expect(answers).toEqual(['pictures']);
    expect(document.querySelector('.zarp-dropdown-menu')).toBeNull();
  });

  it('answers nothing when closed by a tap outside', () => {
    const { answers } = setUp();
    document.querySelector<HTMLElement>('.zarp-dropdown-backdrop')!.click();
    runOverlayAnimation(DROPDOWN_ANIMATION_MS);
    // One emission of undefined, not silence: the stream reports the closing even when nothing was
    // chosen.
    expect(answers).toEqual([undefined]);
  });
});
