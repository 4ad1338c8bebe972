import { Data, Route } from '@angular/router';
import { NotAvailablePageComponent, RouteData } from '../../../kit';

/** An address whose screen is still to come: its title and a notice, inside its group's layout. */
export function standIn(path: string, data: RouteData & Data): Route {
  return { path, component: NotAvailablePageComponent, data };
}
