import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { Environment } from '../../shell';
import { LogoBrandOptions, resolveLogoBrandOptions } from './logo-brand-options';
import { LogoBrandService } from './logo-brand.service';

/**
 * A vehicle maker's logo read by code from the logo server, or a fallback when there is no code
 * or no logo. A code whose logo failed is never asked for again, on any screen.
 */
@Component({
  selector: 'zarp-logo-brand',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!notFoundBrand()) {
      <img
        class="zarp-logo"
        alt="logo brand"
        [src]="logoUrl()"
        [style.width]="width()"
        [style.height]="height()"
        (error)="onLogoError()"
      />
    } @else {
      @switch (merged().notFound.type) {
        @case ('icon') {
          <span class="zarp-logo-box" [style.width]="width()" [style.height]="height()">
            <i
              aria-hidden="true"
              [class]="merged().notFound.icon.icon"
              [style.font-size]="height()"
            ></i>
          </span>
        }
        @case ('image') {
          <img
            class="zarp-logo"
            alt="not found logo brand"
            [src]="merged().notFound.image.src"
            [style.width]="width()"
            [style.height]="height()"
          />
        }
        @default {
          <span class="zarp-logo-box" [style.width]="width()" [style.height]="height()"></span>
        }
      }
    }
  `,
  styles: `
    :host {
      display: inline-block;
      line-height: 0;
    }
    .zarp-logo {
      object-fit: contain;
    }
    .zarp-logo-box {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      line-height: 1;
    }
  `,
})
export class LogoBrandComponent {
  private readonly logos = inject(LogoBrandService);
  private readonly logoServerUrl = inject(Environment).logoServerUrl;
  /** Set when a logo fails while shown; a new code is judged afresh. */
  private readonly failed = signal<string | null>(null);

  readonly code = input<string | null | undefined>();
  /** CSS lengths of the box, "24px" on the screens. */
  readonly width = input<string | undefined>();
  readonly height = input<string | undefined>();
  readonly options = input<LogoBrandOptions | null | undefined>();

  protected readonly merged = computed(() => resolveLogoBrandOptions(this.options()));
  readonly notFoundBrand = computed(() => {
    const code = this.code();
    return this.failed() === code || this.logos.isNotFoundBrand(code);
  });
  protected readonly logoUrl = computed(
    () => `${this.logoServerUrl}/brand/${encodeURIComponent(this.code() ?? '')}.png`,
  );

  protected onLogoError(): void {
    const code = this.code();
    if (code) {
      this.logos.notFoundBrand(code);
      this.failed.set(code);
    }
  }
}
