import { ElementRef, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ZarpDropdownService } from '../dropdown';
import { DropdownOption, MenuDropdownData } from './dropdown-option';
import { MenuDropdownComponent } from './menu-dropdown.component';

@Injectable({ providedIn: 'root' })
export class MenuDropdownService {
  private readonly dropdown = inject(ZarpDropdownService);

  /**
   * Opens the list under the tapped button (dropdown defaults: closes on a tap outside and on
   * scrolling). Answers the chosen entry's `code`, or nothing when closed otherwise.
   */
  chooseOptions(
    origin: ElementRef<HTMLElement> | HTMLElement,
    options: (DropdownOption | null)[],
    code?: string,
    style?: Record<string, string>,
  ): Observable<string | undefined> {
    return this.dropdown
      .open<MenuDropdownComponent, MenuDropdownData, string>(MenuDropdownComponent, origin, {
        data: { options, code, style },
      })
      .afterClosed();
  }
}
