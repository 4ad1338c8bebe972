import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuDropdownModule } from '../../shell';
import { PaginationComponent } from './pagination.component';

/** What the paged screens' modules import; brings the menu dropdown of the page-size chooser. */
@NgModule({
  imports: [TranslatePipe, MenuDropdownModule, PaginationComponent],
  exports: [PaginationComponent],
})
export class PaginationModule {}
