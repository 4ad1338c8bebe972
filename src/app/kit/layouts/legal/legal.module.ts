/*
 * Builds a route table that nests the legal page in the back layout and passes the page's title
 * key along as route data.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { BackLayoutComponent } from '../back-layout/back-layout.component';
import { ZarpLayoutsModule } from '../back-layout/zarp-layouts.module';
import { RouteData } from '../title-options';
import { ZarpLegalComponent } from './zarp-legal.component';

/**
 * Parent and child paths are both empty, so the page answers at the very address where this table
 * is mounted, and the parent adds a frame but no URL segment.
 */
const routes: Routes = [
  {
    path: '',
    component: BackLayoutComponent,
    children: [
      {
        path: '',
        component: ZarpLegalComponent,
        data: { title: 'LEGAL_COMPONENT.TITLE', subtitle: '' } satisfies RouteData,
      },
    ],
  },
];

/** The legal notice framed by the back layout, loaded lazily where the root table mounts it. */
@NgModule({
  imports: [TranslatePipe, ZarpLayoutsModule, RouterModule.forChild(routes)],
})
export class LegalModule {}
