/*
 * Binds the pictures page to a lazily loaded route with an empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AttachmentsModule, type RouteData } from '../../kit';
import { StoreVersionGuard } from '../../shell';
import { PicturesEditComponent } from './pictures-edit.component';

/**
 * With Angular's default settings a child route with an empty path inherits its parent's params,
 * so the component can read the ids in the parent's address.
 */
export const PICTURES_EDIT_ROUTES: Routes = [
  {
    path: '',
    component: PicturesEditComponent,
    data: { title: 'RTO_INFO.PICTURES' } satisfies RouteData,
  },
];

/** The pictures page of one vehicle, lazily loaded at ".../vehicles/:id_veh/pictures". */
@NgModule({
  imports: [AttachmentsModule, PicturesEditComponent, RouterModule.forChild(PICTURES_EDIT_ROUTES)],
  providers: [StoreVersionGuard],
})
export class PicturesEditModule {}
