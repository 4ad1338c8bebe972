/*
 * Renders the meter in a TestBed and reads back from the DOM which bars are lit, their colours and
 * the two texts. No translations are provided, so the translate pipe returns its keys and the
 * tests compare keys instead of words. One test loads the scorer after the first rendering, to see
 * the level change without a new password.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { PasswordService } from './password.service';
import { QualityPasswordComponent } from './quality-password.component';

describe('QualityPasswordComponent', () => {
  // Loads the scorer before the component exists, so the first rendering already shows a final
  // level. Without a password the input is left unset and keeps its own default.
  async function render(password?: string, scorerArrived = true) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    if (scorerArrived) {
      await TestBed.inject(PasswordService).prepare();
    }
    const fixture = TestBed.createComponent(QualityPasswordComponent);
    if (password !== undefined) {
      fixture.componentRef.setInput('password', password);
    }
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const bars = [...host.querySelectorAll<HTMLElement>('.quality-password-bar')];
    return {
      lit: bars.map((b) => b.classList.contains('lit')),
      colours: bars.map((b) => b.style.backgroundColor),
      text: host.querySelector('.quality-password-level')?.textContent?.trim(),
      title: host.querySelector('.quality-password-title')?.textContent?.trim(),
    };
  }

  // The password input is set once; what makes the level change between the two checks is the
  // scorer's arrival, and detectChanges then brings it to the DOM.
  it('rates again by itself once the scorer has arrived', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(QualityPasswordComponent);
    fixture.componentRef.setInput('password', 'Tr4ck-Velmora-Blue');
    fixture.detectChanges();
    const level = () =>
      (fixture.nativeElement as HTMLElement)
        .querySelector('.quality-password-level')
        ?.textContent?.trim();
    expect(level()).toBe('QUALITY-PASSWORD_COMPONENT.AVERAGE');
    await TestBed.inject(PasswordService).prepare();
    fixture.detectChanges();
    expect(level()).toBe('QUALITY-PASSWORD_COMPONENT.GOOD');
  });

  // The lowest level still lights bar 0. Unlit bars have no inline colour, hence the empty
  // strings, and '#d52b1e' is read back as rgb(213, 43, 30).
  it('shows one red bar and "too short" before the first keystroke', async () => {
    expect(await render()).toEqual({
      lit: [true, false, false, false],
      colours: ['rgb(213, 43, 30)', '', '', ''],
      text: 'QUALITY-PASSWORD_COMPONENT.TOO_SHORT',
      title: 'QUALITY-PASSWORD_COMPONENT.TITLE',
    });
  });

  it.each([
    ['abcdefgh', [true, true, false, false], 'QUALITY-PASSWORD_COMPONENT.TOO_WEAK'],
    ['Password1', [true, true, true, false], 'QUALITY-PASSWORD_COMPONENT.AVERAGE'],
    ['Tr4ck-Velmora-Blue', [true, true, true, true], 'QUALITY-PASSWORD_COMPONENT.GOOD'],
  ])('lights the bars up to the level of "%s"', async (password, lit, text) => {
    const shown = await render(password);
    expect(shown.lit).toEqual(lit);
    expect(shown.text).toBe(text);
  });

  it('keeps each bar in its own colour', async () => {
    expect((await render('Tr4ck-Velmora-Blue')).colours).toEqual([
      'rgb(213, 43, 30)',
      'rgb(224, 82, 6)',
      'rgb(255, 182, 18)',
      'rgb(130, 190, 0)',
    ]);
  });
});
