/*
 * Makes the search screen loadable on demand, showing it at the module's empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TripSearchComponent } from './trip-search.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: TripSearchComponent }]),
    TripSearchComponent,
  ],
})
export class TripSearchModule {}
