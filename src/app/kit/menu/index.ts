// The menu family: the tab bar, the applications menu, the dropdown directive, the side drawer
// and the menu layout.
export * from './applications/applications.service';
export * from './applications/platform-applications';
export * from './applications/url-http.service';
export * from './dropdown.directive';
export * from './tab-menu/tab-badge';
export * from './tab-menu/tab-menu.component';
export * from './sidenav/avatar-address';
export * from './sidenav/menu-sidenav.component';
export * from './sidenav/menu.component';
export * from './sidenav/sidenav-version';
export * from './menu-layout/layout-message';
export * from './menu-layout/menu-layout-context';
export * from './menu-layout/menu-layout.component';
