/*
 * Maps two paths to the error pages and hands them to the router as child routes, so no second
 * router is set up.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { RouteData } from '../title-options';
import { ForbiddenComponent } from './forbidden.component';
import { PageNotFoundComponent } from './page-not-found.component';

/**
 * The titles are translation keys, the same ones the pages use for their headings. The satisfies
 * clauses check each data object against RouteData, which the loosely typed Routes would not.
 */
const routes: Routes = [
  {
    path: '404',
    component: PageNotFoundComponent,
    data: { hideSupport: true, title: 'PAGE-NOT-FOUND_COMPONENT.TITLE' } satisfies RouteData,
  },
  {
    path: '403',
    component: ForbiddenComponent,
    data: { hideSupport: true, title: 'FORBIDDEN_COMPONENT.TITLE' } satisfies RouteData,
  },
];

/** The error pages, loaded lazily at the root of the route table: "/404" and "/403". */
@NgModule({
  imports: [TranslatePipe, RouterModule.forChild(routes)],
})
export class ErrorsModule {}
