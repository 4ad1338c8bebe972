import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { AttachmentsModule, LoadingSpinnerComponent, type RouteData } from '../../kit';
import { StoreVersionGuard, ZarpPipesModule } from '../../shell';
import { SvgVehicleDamageModule } from '../diagrams/svg-vehicle-damage.module';
import { DamageAddModalComponent } from './damage-add-modal.component';
import { DamageListPageComponent } from './damage-list-page.component';
import { DamageShow2Component } from './damage-show2.component';
import { DamageShowModal2Component } from './damage-show-modal2.component';
import { SvgVehicleDamageListComponent } from './svg-vehicle-damage-list.component';

export const DAMAGES_EDIT_ROUTES: Routes = [
  {
    path: '',
    component: DamageListPageComponent,
    data: { title: 'INSPECTIONS.DAMAGES.LIST.TITLE' } satisfies RouteData,
  },
];

const SCREENS = [
  DamageListPageComponent,
  SvgVehicleDamageListComponent,
  DamageShowModal2Component,
  DamageShow2Component,
  DamageAddModalComponent,
];

/** The damages page of one vehicle, lazily loaded at ".../vehicles/:id_veh/damages". */
@NgModule({
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    ZarpPipesModule,
    SvgVehicleDamageModule,
    AttachmentsModule,
    LoadingSpinnerComponent,
    ...SCREENS,
    RouterModule.forChild(DAMAGES_EDIT_ROUTES),
  ],
  exports: SCREENS,
  providers: [StoreVersionGuard],
})
export class DamagesEditModalModule {}
