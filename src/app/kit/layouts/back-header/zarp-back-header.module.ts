import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ZarpBackHeaderComponent } from './zarp-back-header.component';

/** What the account pages without a layout import for their toolbar. */
@NgModule({
  imports: [TranslatePipe, ZarpBackHeaderComponent],
  exports: [ZarpBackHeaderComponent],
})
export class ZarpBackHeaderModule {}
