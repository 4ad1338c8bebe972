import { InjectionToken } from '@angular/core';

/** The `contextData` of the current route, for the component in the menu layout's toolbar. */
export const ZARP_MENU_LAYOUT_CONTEXT_DATA = new InjectionToken<unknown>(
  'ZARP_MENU_LAYOUT_CONTEXT_DATA',
);
