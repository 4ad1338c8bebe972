import { PortalModule } from '@angular/cdk/portal';
import { CdkScrollableModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { ZarpDropdownModule } from '../../../shell';
import { provideBreadcrumbsFeature } from '../breadcrumbs/breadcrumbs.state';
import { ContainerDirective } from '../container.directive';
import { BackLayoutComponent } from './back-layout.component';

/**
 * The back layout and the container directive; registers the breadcrumbs slice of the store.
 * The shared pipes and the information dialog stay out: nothing here uses them, and importing
 * either into a lazy module moves Angular's date formatting into the start bundle.
 */
@NgModule({
  imports: [
    RouterModule,
    TranslatePipe,
    CdkScrollableModule,
    ZarpDropdownModule,
    FormsModule,
    PortalModule,
    BackLayoutComponent,
    ContainerDirective,
  ],
  exports: [BackLayoutComponent, ContainerDirective],
  providers: [provideBreadcrumbsFeature()],
})
export class ZarpLayoutsModule {}
