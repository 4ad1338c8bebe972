/*
 * Assembles the editable damages page with its route, dialogs and toast setup. As a lazily loaded
 * module it gets its own environment injector, so the initializer that loads the toast styles runs
 * when the module is first loaded, not at application start. The list of screens is both imported
 * and exported, which lets other modules use these components without declaring them again.
 */
import { DOCUMENT, NgModule, inject, provideEnvironmentInitializer } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { ToastrService, provideToastr } from 'ngx-toastr';
import { TranslatePipe } from '@ngx-translate/core';
import { AttachmentsModule, LoadingSpinnerComponent, type RouteData } from '../../kit';
import { StoreVersionGuard, ZarpPipesModule, loadToastStyles } from '../../shell';
import { SvgVehicleDamageModule } from '../diagrams/svg-vehicle-damage.module';
import { DamageAddModalComponent } from './damage-add-modal.component';
import { DamageListPageComponent } from './damage-list-page.component';
import { DamageShow2Component } from './damage-show2.component';
import { DamageShowModal2Component } from './damage-show-modal2.component';
import { SvgVehicleDamageListComponent } from './svg-vehicle-damage-list.component';

/**
 * The path is empty because the parent route that loads this module already carries the full
 * address. `satisfies` checks the data against `RouteData` while keeping its literal type.
 */
export const DAMAGES_EDIT_ROUTES: Routes = [
  {
    path: '',
    component: DamageListPageComponent,
    data: { title: 'INSPECTIONS.DAMAGES.LIST.TITLE' } satisfies RouteData,
  },
];

/**
 * A new screen or dialog added here is imported and exported together.
 */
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
  providers: [
    StoreVersionGuard,
    // The damages page calls the toast facility itself, with its global defaults; the application
    // loads the facility with its first toast only.
    provideToastr(),
    ToastrService,
    provideEnvironmentInitializer(() => loadToastStyles(inject(DOCUMENT))),
  ],
})
export class DamagesEditModalModule {}
