import { DOCUMENT, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { ToastrService, provideToastr } from 'ngx-toastr';
import { loadToastStyles } from './toast-styles';

/**
 * The toast facility of the application's toasts, created with the first toast, so that its
 * library and styles stay out of the start bundle.
 */
export function createToastFacility(root: EnvironmentInjector): ToastrService {
  loadToastStyles(root.get(DOCUMENT));
  return createEnvironmentInjector([provideToastr(), ToastrService], root).get(ToastrService);
}
