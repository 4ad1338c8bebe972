/*
 * Renders the back header with chosen inputs and checks which logos, title text and back button
 * end up in its markup.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { ZarpBackHeaderComponent } from './zarp-back-header.component';

/**
 * Inputs left out of the object keep the component's defaults, so `render({})` has no title but
 * does have the back button. They are set before the first change detection, so the first drawing
 * already uses them.
 */
function render(inputs: { title?: string; subtitle?: string; showBack?: boolean }) {
  TestBed.configureTestingModule({ providers: [provideLocationMocks()] });
  const fixture = TestBed.createComponent(ZarpBackHeaderComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  /** The logo pictures drawn, by the width they show on: "any" (picture), "wide" only. */
  const logos = () => [
    ...Array.from(el.querySelectorAll('picture source')).map(
      (s) => `wide ${s.getAttribute('srcset')}`,
    ),
    ...Array.from(el.querySelectorAll('picture img')).map((i) => `narrow ${i.getAttribute('src')}`),
    ...Array.from(el.querySelectorAll('.zarp-logo-wide-only img')).map(
      (i) => `wide behind ${i.getAttribute('src')}`,
    ),
  ];
  return { el, logos };
}

describe('ZarpBackHeaderComponent', () => {
  it('without a title: the mobile logo on narrow screens, the desktop one from 768 px', () => {
    const { el, logos } = render({});
    // Both pictures are in the markup at once, since the `<picture>` element leaves the choice to
    // the browser. The test reads the sources and does not depend on a window width.
    expect(logos()).toEqual([
      'wide /assets/layout/logo-desktop.png',
      'narrow /assets/layout/logo-mobile.png',
    ]);
    expect(el.querySelector('.zarp-title')).toBeNull();
  });

  it('with a title and no subtitle: the title and the separator, the desktop logo behind', () => {
    const { el, logos } = render({ title: 'Sign up' });
    // The separator, a slash between two non-breaking spaces, follows the title even when no
    // subtitle comes after it.
    expect(el.querySelector('.zarp-toolbar-text')!.textContent).toBe('Sign up\u00a0/\u00a0');
    // The list is compared whole, so this also proves that the mobile logo is absent once there is
    // a title.
    expect(logos()).toEqual(['wide behind /assets/layout/logo-desktop.png']);
  });

  it('its back button goes back one step; `showBack` false leaves it out', () => {
    const { el } = render({ title: 'Verify' });
    const back = vi.spyOn(TestBed.inject(Location), 'back');
    el.querySelector<HTMLButtonElement>('[data-testid="back-header-back"]')!.click();
    expect(back).toHaveBeenCalledOnce();
    // The second `render` configures the testing module again, which TestBed refuses once a
    // component has been created, so the module has to be reset first.
    TestBed.resetTestingModule();
    expect(render({ showBack: false }).el.querySelector('button')).toBeNull();
  });
});
