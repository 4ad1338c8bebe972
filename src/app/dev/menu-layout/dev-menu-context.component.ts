import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ZARP_MENU_LAYOUT_CONTEXT_DATA } from '../../kit';

/** A toolbar context component: shows the data its route gave it. */
@Component({
  selector: 'app-dev-menu-context',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="badge text-bg-secondary" data-testid="menu-context">{{ text }}</span>`,
})
export class DevMenuContextComponent {
  protected readonly text = JSON.stringify(inject(ZARP_MENU_LAYOUT_CONTEXT_DATA));
}
