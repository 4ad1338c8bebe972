/*
 * Routes to the settings page inside the back layout and brings in the two chooser modal modules
 * beside it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  BackLayoutComponent,
  ChooseOptionsModalModule,
  RouteData,
  ZarpChooseCountryPhoneModalModule,
  ZarpLayoutsModule,
} from '../../kit';
import { SettingsComponent } from './settings.component';

/**
 * Both paths are empty, so the page opens directly at the path this module is mounted under.
 */
const routes: Routes = [
  {
    path: '',
    component: BackLayoutComponent,
    children: [
      {
        path: '',
        component: SettingsComponent,
        data: { title: 'SETTINGS_COMPONENT.TITLE' } satisfies RouteData,
      },
    ],
  },
];

/** The settings page, mounted at "settings" and "local-settings". */
@NgModule({
  imports: [
    ZarpLayoutsModule,
    ChooseOptionsModalModule,
    ZarpChooseCountryPhoneModalModule,
    SettingsComponent,
    RouterModule.forChild(routes),
  ],
})
export class SettingsModule {}
