// The kit's lazily loaded pages, for route tables. Apart from index.ts: a route table that imported
// the index would load the whole kit with it.

/** The error pages ("404", "403"), for a lazy route at the root of the route table. */
export const loadErrorsModule = () =>
  import('./layouts/errors/errors.module').then((m) => m.ErrorsModule);

/** The legal notice framed by the back layout, for a lazy route. */
export const loadLegalModule = () =>
  import('./layouts/legal/legal.module').then((m) => m.LegalModule);

/** The notifications page framed by the back layout, for a lazy route. */
export const loadNotificationsModule = () =>
  import('./notifications/notifications.module').then((m) => m.NotificationsModule);

/** The desktop browser's notification pop-up, for the root component. */
export const loadNotificationPopup = () =>
  import('./notifications/notification-popup/notification-popup.component').then(
    (m) => m.NotificationPopupComponent,
  );

/** The option chooser's service, for a page that opens it only on a tap. */
export const loadChooseModalService = () =>
  import('./small-dialogs/choose-options-modal/choose-modal.service').then(
    (m) => m.ChooseModalService,
  );

/** The password quality meter, for a page that shows it only once a new password is asked for. */
export const loadQualityPasswordComponent = () =>
  import('./password-quality/quality-password.component').then((m) => m.QualityPasswordComponent);
