/*
 * Renders logos through a host component and compares what each one displays, boiled down to a
 * short string, with the expected picture address or fallback. `render` provides a fake server
 * address, fills the host's signals, runs change detection and hands back functions that read the
 * DOM afresh at each call. The service that remembers failed codes lives in the root injector,
 * which TestBed rebuilds for each test, so a failure in one test does not reach the next.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Environment } from '../../shell';
import { LogoBrandComponent } from './logo-brand.component';
import { LogoBrandOptions } from './logo-brand-options';

@Component({
  selector: 'app-test-logos',
  imports: [LogoBrandComponent],
  template: `
    @for (code of codes(); track $index) {
      <zarp-logo-brand [code]="code" [options]="options()" width="24px" height="20px" />
    }
  `,
})
class HostComponent {
  readonly codes = signal<(string | null)[]>([]);
  readonly options = signal<LogoBrandOptions | undefined>(undefined);
}

function render(codes: (string | null)[], options?: LogoBrandOptions) {
  TestBed.configureTestingModule({
    providers: [{ provide: Environment, useValue: { logoServerUrl: 'https://logos.test' } }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.codes.set(codes);
  fixture.componentInstance.options.set(options);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const logos = () => Array.from(el.querySelectorAll('zarp-logo-brand'));
  /** What each logo shows: its picture's address, or its fallback. */
  const shown = () =>
    logos().map((logo) => {
      // The maker's picture and the image fallback both come out here; their alt texts tell them
      // apart.
      const img = logo.querySelector('img');
      if (img) return `${img.alt}: ${img.getAttribute('src')}`;
      const icon = logo.querySelector('i');
      // Class names are sorted so that their order in the attribute does not matter: "fal fa-car"
      // reads "fa-car fal".
      return icon
        ? `icon ${[...icon.classList].sort().join(' ')} ${icon.style.fontSize}`
        : 'empty box';
    });
  return { fixture, logos, shown };
}

describe('LogoBrandComponent', () => {
  it('asks the logo server for the code, encoded into the path', () => {
    const { shown } = render(['renault', 'alfa romeo/x']);
    expect(shown()).toEqual([
      'logo brand: https://logos.test/brand/renault.png',
      'logo brand: https://logos.test/brand/alfa%20romeo%2Fx.png',
    ]);
  });

  it('an empty code shows the exclamation icon at once, at the given height', () => {
    const { shown } = render(['', null]);
    expect(shown()).toEqual(['icon fa-exclamation fal 20px', 'icon fa-exclamation fal 20px']);
  });

  it('after a failure the code goes to the fallback everywhere, without asking again; other codes still ask', () => {
    const { fixture, logos, shown } = render(['unknown']);
    logos()[0].querySelector('img')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    // Tracking by index keeps the first logo component and adds two. The second has seen no error
    // itself, so its fallback can come only from the shared service.
    fixture.componentInstance.codes.set(['unknown', 'unknown', 'peugeot']);
    fixture.detectChanges();
    expect(shown()).toEqual([
      'icon fa-exclamation fal 20px',
      'icon fa-exclamation fal 20px',
      'logo brand: https://logos.test/brand/peugeot.png',
    ]);
  });

  // The code is empty in each row, so the fallback shows without a failed load. The first row
  // names no picture, which leaves the address to the defaults.
  it.each<[LogoBrandOptions, string]>([
    [{ notFound: { type: 'image' } }, 'not found logo brand: ./assets/shared/unavailable.png'],
    [{ notFound: { type: 'image', image: { src: 'x.png' } } }, 'not found logo brand: x.png'],
    [{ notFound: { icon: { icon: 'fas fa-car' } } }, 'icon fa-car fas 20px'],
    [{ notFound: { type: 'none' } }, 'empty box'],
  ])('fallback options %j show %s', (options, expected) => {
    const { shown } = render([''], options);
    expect(shown()).toEqual([expected]);
  });
});
