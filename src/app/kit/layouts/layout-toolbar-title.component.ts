import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';

/**
 * The middle of a toolbar: the title in bold, the accent separator and the subtitle, or the
 * product logo while there is no title. With `desktopLogoBehind`, the desktop logo also stays
 * behind the title on wide screens (the back header).
 */
@Component({
  selector: 'zarp-layout-toolbar-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'zarp-toolbar-title' },
  template: `
    @if (title()) {
      @if (desktopLogoBehind()) {
        <span class="zarp-toolbar-logo zarp-logo-wide-only">
          <img src="/assets/layout/logo-desktop.png" alt="" />
        </span>
      }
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
  readonly desktopLogoBehind = input(false, { transform: booleanAttribute });
}
