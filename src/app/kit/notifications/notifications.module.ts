/*
 * Gives the notifications page its lazy route: NotificationsModule pulls in
 * NotificationViewModule, whose forChild call registers the layout with the page as its child.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BackLayoutComponent } from '../layouts/back-layout/back-layout.component';
import { ZarpLayoutsModule } from '../layouts/back-layout/zarp-layouts.module';
import { RouteData } from '../layouts/title-options';
import { PaginationModule } from '../pagination/pagination.module';
import { NotificationViewComponent } from './notification-view/notification-view.component';

/**
 * Both paths are empty, so the page answers at the mount path itself, without a further segment.
 * `satisfies` has the compiler check the data against RouteData.
 */
const routes: Routes = [
  {
    path: '',
    component: BackLayoutComponent,
    children: [
      {
        path: '',
        component: NotificationViewComponent,
        data: { title: 'NOTIFICATION.TITLE', subtitle: '' } satisfies RouteData,
      },
    ],
  },
];

/** The notifications page in the back layout. */
@NgModule({
  imports: [ZarpLayoutsModule, PaginationModule, RouterModule.forChild(routes)],
})
export class NotificationViewModule {}

/** What the root table mounts at "notifications", loaded on demand. */
@NgModule({ imports: [NotificationViewModule] })
export class NotificationsModule {}
