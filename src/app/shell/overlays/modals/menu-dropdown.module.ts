/*
 * Bundles the pick list with its service and the dropdown support it opens in, so that a feature
 * needs a single import to offer such a menu.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ZarpDropdownModule } from '../dropdown';
import { ZarpPipesModule } from '../../pipes/zarp-pipes.module';
import { MenuDropdownComponent } from './menu-dropdown.component';
import { MenuDropdownService } from './menu-dropdown.service';

@NgModule({
  imports: [TranslatePipe, ZarpDropdownModule, ZarpPipesModule, MenuDropdownComponent],
  exports: [MenuDropdownComponent],
  providers: [MenuDropdownService],
})
export class MenuDropdownModule {}
