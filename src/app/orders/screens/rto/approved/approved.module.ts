/*
 * Places the approved screen at the empty path, so the path under which a parent mounts this
 * module is the screen's whole address, and attaches its title and reuse settings.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { RouteData } from '../../../../kit';
import { ReuseRouteData } from '../../../../shell';
import { ApprovedComponent } from './approved.component';

export const APPROVED_ROUTES: Routes = [
  {
    path: '',
    component: ApprovedComponent,
    data: {
      shouldReuse: false,
      title: 'ORDERS_COMPONENT.TITLE_APPROVED',
      titleOptions: { titleWindowOnly: true },
    } satisfies ReuseRouteData & RouteData,
  },
];

@NgModule({ imports: [RouterModule.forChild(APPROVED_ROUTES), ApprovedComponent] })
export class ApprovedModule {}
