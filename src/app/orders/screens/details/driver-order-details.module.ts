import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DriverOrderDetailsComponent } from './driver-order-details.component';

/** The order details, mounted at ":idNo/details" of both order areas. */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: DriverOrderDetailsComponent }]),
    DriverOrderDetailsComponent,
  ],
})
export class DriverOrderDetailsModule {}
