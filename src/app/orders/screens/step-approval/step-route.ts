import { Route } from '@angular/router';
import { type RouteData } from '../../../kit';

/** The step approval address of a list, in the close-action group of "/rto" and of "/trip". */
export const STEP_APPROVAL_ROUTE: Route = {
  path: 'in-progress/:idNo/:groupKeyVehiclesIds/step',
  // The screen sets the toolbar title itself.
  data: {
    title: '',
    titleOptions: { titleWindowOnly: true },
    preload: true,
  } satisfies RouteData & {
    preload: boolean;
  },
  loadChildren: () => import('./step-approval.module').then((m) => m.StepApprovalModule),
};
