// The notifications family: the page (lazy, through kit-routes.ts), the dialog and the pop-up.
export * from './notification.model';
export * from './notification-modal.service';
export * from './notification-popup/notification-popup.component';
export * from './notifications-http.service';
