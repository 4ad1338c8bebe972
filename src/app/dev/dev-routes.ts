import { Routes } from '@angular/router';

/**
 * Developer pages. Production builds list none; the "development" and "e2e" build configurations
 * replace this file by dev-routes.development.ts (angular.json), so their code never ships.
 */
export const devRoutes: Routes = [];
