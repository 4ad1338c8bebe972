import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { type RouteData } from '../../../kit';
import { StoreVersionGuard, ZarpPipesModule } from '../../../shell';
import { ChecksModule } from '../../container/checks.module';
import { ChecksEditComponent } from './checks-edit.component';

/**
 * The checks of one vehicle, lazily loaded at ".../vehicles/:id_veh/checks" under "rto" and
 * "trip"; the route table's group gives the close-action layout and the guards.
 */
export const CHECKS_EDIT_ROUTES: Routes = [
  {
    path: '',
    component: ChecksEditComponent,
    data: { title: 'INSPECTIONS.CHECKS.TITLE' } satisfies RouteData,
  },
];

@NgModule({
  imports: [
    FormsModule,
    TranslatePipe,
    ZarpPipesModule,
    ChecksModule,
    ChecksEditComponent,
    RouterModule.forChild(CHECKS_EDIT_ROUTES),
  ],
  providers: [StoreVersionGuard],
})
export class ChecksEditModalModule {}
