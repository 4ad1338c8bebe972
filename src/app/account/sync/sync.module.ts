import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BackLayoutComponent, RouteData, ZarpLayoutsModule } from '../../kit';
import { SyncComponent } from './sync.component';

/** One table for "sync" and "local-sync": the page under the back layout. */
export const SYNC_ROUTES: Routes = [
  {
    path: '',
    component: BackLayoutComponent,
    children: [
      {
        path: '',
        component: SyncComponent,
        data: { title: 'SYNC_COMPONENT.TITLE' } satisfies RouteData,
      },
    ],
  },
];

/** The page of the queue of offline actions. */
@NgModule({ imports: [ZarpLayoutsModule, RouterModule.forChild(SYNC_ROUTES)] })
export class SyncModule {}
