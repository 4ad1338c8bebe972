import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * The channel between the close-action layout and the page it frames. Plain subjects: a
 * subscriber hears only what is published after it subscribed, synchronously and in order.
 */
@Injectable({ providedIn: 'root' })
export class CloseActionService {
  private readonly closeAction = new Subject<boolean>();
  private readonly showHideAction = new Subject<boolean>();
  private readonly colorBtnAction = new Subject<boolean>();

  /** The close button (a cross) was pressed: false on the close-action stream. */
  close(): void {
    this.closeAction.next(false);
  }

  /** The action button was pressed: true on the close-action stream. */
  action(): void {
    this.closeAction.next(true);
  }

  hide(): void {
    this.showHideAction.next(false);
  }

  show(): void {
    this.showHideAction.next(true);
  }

  colorButtonPrimary(): void {
    this.colorBtnAction.next(true);
  }

  resetColorBtn(): void {
    this.colorBtnAction.next(false);
  }

  closeAction$(): Observable<boolean> {
    return this.closeAction.asObservable();
  }

  showHideAction$(): Observable<boolean> {
    return this.showHideAction.asObservable();
  }

  colorBtnAction$(): Observable<boolean> {
    return this.colorBtnAction.asObservable();
  }
}
