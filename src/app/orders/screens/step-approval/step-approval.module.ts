/*
 * Shows the step approval screen at the empty child path, so the parent route that loads this
 * module decides the full address. The pipe class and the guard are listed as providers because a
 * template import alone does not make a pipe injectable.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { type RouteData } from '../../../kit';
import { StoreVersionGuard } from '../../../shell';
import { HowToTakePictureModule } from './how-to-take-picture/how-to-take-picture.module';
import { StepApprovalComponent } from './step-approval.component';
import { IsPictureNeededPipe } from './step-approval.pipes';

export const STEP_APPROVAL_ROUTES: Routes = [
  {
    path: '',
    component: StepApprovalComponent,
    data: { title: 'RTO_INFO.PICTURES' } satisfies RouteData,
  },
];

/** The step approval of one vehicle group, lazily loaded at ".../:idNo/:groupKeyVehiclesIds/step". */
@NgModule({
  imports: [
    HowToTakePictureModule,
    StepApprovalComponent,
    RouterModule.forChild(STEP_APPROVAL_ROUTES),
  ],
  exports: [StepApprovalComponent],
  providers: [IsPictureNeededPipe, StoreVersionGuard],
})
export class StepApprovalModule {}
