import { Route } from '@angular/router';

/**
 * The edit pages of one vehicle, in the close-action group of "/rto" and of "/trip": the group
 * gives their layout and guards, each page module only its screen and title.
 */
export const VEHICLE_EDIT_ROUTE: Route = {
  path: 'in-progress/:id_no/vehicles/:id_veh',
  children: [
    {
      path: 'checks',
      loadChildren: () =>
        import('../../../checks/pages/checks-edit/checks-edit-modal.module').then(
          (m) => m.ChecksEditModalModule,
        ),
    },
    {
      path: 'damages',
      loadChildren: () =>
        import('../../../vehicle/damages/damages-edit-modal.module').then(
          (m) => m.DamagesEditModalModule,
        ),
    },
    {
      path: 'pictures',
      loadChildren: () =>
        import('../../../vehicle/pictures/pictures-edit.module').then((m) => m.PicturesEditModule),
    },
  ],
};
