import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailablePageComponent } from '../../kit';

/** The inspector's face of "/home"; its search and vehicle recognition come with their screen. */
@Component({
  selector: 'app-inspection',
  imports: [NotAvailablePageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div data-testid="home-inspection"><zarp-not-available /></div>`,
})
export class InspectionHomeComponent {}
