/*
 * Draws the injected options as one menu and closes the dropdown with the code of the entry that
 * is clicked. The template sorts each option into one of three rows: divider, heading or link.
 * Only links are wired to the click handler, so headings and dividers cannot close the list.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ZARP_DROPDOWN_DATA, ZarpDropdownRef } from '../dropdown';
import { DropdownOption, MenuDropdownData } from './dropdown-option';

/** A pick list anchored to the button that opened it; answers the chosen entry's code (look: _menu-dropdown.scss). */
@Component({
  selector: 'zarp-menu-dropdown',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="zarp-dropdown-menu" role="menu" [style]="data.style ?? null">
      @for (option of data.options; track $index) {
        @if (!option || isEmpty(option)) {
          <hr class="dropdown-divider" />
        } @else if (option.isHeader) {
          <h6 class="dropdown-header">
            {{ option.noTranslate ? option.nameKey : (option.nameKey | translate: option.params) }}
            @if (option.nameKeyBis) {
              -
              {{
                option.noTranslateBis
                  ? option.nameKeyBis
                  : (option.nameKeyBis | translate: option.paramsBis)
              }}
            }
          </h6>
        } @else {
          <a
            href="#"
            role="menuitem"
            class="dropdown-item"
            [class.active]="option.code === data.code"
            [class.disabled]="option.disabled"
            [attr.aria-disabled]="option.disabled || null"
            (click)="choose($event, option)"
          >
            @if (option.icon) {
              <i [class]="option.icon + ' fa-fw'" aria-hidden="true"></i>
            }
            @if (option.nameKey) {
              <span
                >{{
                  option.noTranslate ? option.nameKey : (option.nameKey | translate: option.params)
                }}{{ option.ellipse ? '...' : '' }}</span
              >
            }
          </a>
        }
      }
    </div>
  `,
})
export class MenuDropdownComponent {
  protected readonly data = inject<MenuDropdownData>(ZARP_DROPDOWN_DATA);
  private readonly dropdownRef =
    inject<ZarpDropdownRef<MenuDropdownComponent, string>>(ZarpDropdownRef);

  /**
   * Counts own keys, not values: {} draws a divider, but { code: undefined } has one key and is
   * drawn as an item. The template tests for null first, since Object.keys would throw on it.
   */
  protected isEmpty(option: DropdownOption): boolean {
    return Object.keys(option).length === 0;
  }

  protected choose(event: Event, option: DropdownOption): void {
    // Runs before the disabled test on purpose: the entries are links to "#", and a click on a
    // disabled one would otherwise still change the location.
    event.preventDefault();
    if (!option.disabled) {
      // An entry without a code closes the list with undefined, which the caller cannot tell from
      // a tap outside.
      this.dropdownRef.close(option.code);
    }
  }
}
