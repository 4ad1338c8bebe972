/** The toasts' stylesheet, built apart from the global one (angular.json, not injected). */
const TOAST_STYLES = 'toasts.css';

/** Links the toasts' stylesheet once, as the toast library is first loaded. */
export function loadToastStyles(document: Document): void {
  if (document.querySelector(`link[href="${TOAST_STYLES}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = TOAST_STYLES;
  document.head.appendChild(link);
}
