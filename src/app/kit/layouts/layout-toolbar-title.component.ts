import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The middle of a layout's toolbar: the title in bold, the accent separator and the subtitle, or
 * the product logo while there is no title.
 */
@Component({
  selector: 'zarp-layout-toolbar-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'zarp-toolbar-title' },
  template: `
    @if (title()) {
      <span class="zarp-toolbar-text">
        <span class="zarp-title" data-testid="title">{{ title() }}</span><span
          class="zarp-text-jaune-harbex"
          >&nbsp;/&nbsp;</span
        ><span class="zarp-subtitle" data-testid="subtitle">{{ subtitle() }}</span>
      </span>
    } @else {
      <picture class="zarp-toolbar-logo">
        <source media="(min-width: 768px)" srcset="/assets/layout/logo-desktop.png" />
        <img src="/assets/layout/logo-mobile.png" alt="Velmora" />
      </picture>
    }
  `,
  styleUrl: './layout-toolbar-title.component.scss',
})
export class LayoutToolbarTitleComponent {
  readonly title = input<string | null | undefined>();
  readonly subtitle = input<string | null | undefined>();
}
