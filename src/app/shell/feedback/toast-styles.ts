import libraryStyles from 'ngx-toastr/toastr' with { loader: 'text' };
import ownStyles from './toasts.css' with { loader: 'text' };

/** Marks the style element, so that the styles are added once. */
const TOAST_STYLES_ID = 'zarp-toast-styles';

/**
 * Adds the toasts' styles once, as the toast library is first loaded. They come inside the lazy
 * chunk, so the first toast is drawn styled at once, and a new build never meets a stale copy.
 */
export function loadToastStyles(document: Document): void {
  if (document.getElementById(TOAST_STYLES_ID)) return;
  const style = document.createElement('style');
  style.id = TOAST_STYLES_ID;
  style.textContent = `${libraryStyles}\n${ownStyles}`;
  document.head.appendChild(style);
}
