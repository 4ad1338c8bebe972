import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { LayoutToolbarTitleComponent } from '../layout-toolbar-title.component';

/**
 * Toolbar of the account pages that have no layout: a back arrow and the title its host passes
 * in, already translated. The desktop logo stays behind the title; the mobile one shows only
 * without a title. The host fixes it at the top of its page.
 */
@Component({
  selector: 'zarp-back-header',
  imports: [LayoutToolbarTitleComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'zarp-back-header' },
  template: `
    @if (showBack()) {
      <button
        type="button"
        class="zarp-toolbar-button"
        aria-label="Back"
        data-testid="back-header-back"
        (click)="doBack()"
      >
        <i class="fas fa-arrow-left" aria-hidden="true"></i>
      </button>
    }
    <zarp-layout-toolbar-title [title]="title()" [subtitle]="subtitle()" desktopLogoBehind />
  `,
  styleUrl: './zarp-back-header.component.scss',
})
export class ZarpBackHeaderComponent {
  private readonly location = inject(Location);

  readonly title = input<string | null | undefined>();
  readonly subtitle = input<string | null | undefined>();
  readonly showBack = input(true, { transform: booleanAttribute });

  doBack(): void {
    this.location.back();
  }
}
