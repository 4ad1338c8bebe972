import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { CloseActionLayoutComponent } from './close-action-layout.component';

/** What the route modules of the step screens import to frame their pages. */
@NgModule({
  imports: [FormsModule, TranslatePipe, CloseActionLayoutComponent],
  exports: [CloseActionLayoutComponent],
})
export class CloseActionLayoutModule {}
