import { NgModule, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { CanActivateFn, RouterModule, Routes } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { CloseActionLayoutComponent, type RouteData } from '../../../kit';
import { StoreVersionGuard, ValidGuard, ZarpPipesModule } from '../../../shell';
import { ChecksModule } from '../../container/checks.module';
import { ChecksEditComponent } from './checks-edit.component';

/**
 * The checks of one vehicle, mounted at "in-progress/:id_no/vehicles/:id_veh/checks" under "rto"
 * and "trip", inside the close-action layout.
 */
/** The RTO's mount marks itself: a signed-in driver's account must be valid, as in the RTO area. */
const validAccountWhereAsked: CanActivateFn = (route) =>
  route.data['validAccount'] ? inject(ValidGuard).canActivate() : true;

export const CHECKS_EDIT_ROUTES: Routes = [
  {
    path: '',
    canActivate: [validAccountWhereAsked],
    component: CloseActionLayoutComponent,
    children: [
      {
        path: '',
        component: ChecksEditComponent,
        data: { title: 'INSPECTIONS.CHECKS.TITLE' } satisfies RouteData,
      },
    ],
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
