import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

export type LayoutMessageType = 'ERROR' | 'WARNING' | 'INFO';

/** One banner under the menu layout's toolbar. */
export interface LayoutMessage {
  id?: string;
  type: LayoutMessageType;
  messageKey: string;
  /** Route opened when the banner is tapped. */
  link?: string;
}

/** The banner messages, in the order of posting. */
@Injectable({ providedIn: 'root' })
export class MessageLayoutService {
  private counter = 0;
  private list: LayoutMessage[] = [];
  /** Null until something is posted. */
  private readonly messages = new BehaviorSubject<LayoutMessage[] | null>(null);

  /** Posts a message; one with the id of a listed message replaces it at the end of the list. */
  addMessage(message: LayoutMessage | null | undefined): LayoutMessage | undefined {
    if (!message) {
      return undefined;
    }
    if (message.id) {
      this.list = this.list.filter((m) => m.id !== message.id);
    } else {
      message.id = `message-layout-${this.counter++}`;
    }
    this.list = [...this.list, message];
    this.messages.next(this.list);
    return message;
  }

  removeMessage(id: string): void {
    this.list = this.list.filter((m) => m.id !== id);
    this.messages.next(this.list);
  }

  messages$(): Observable<LayoutMessage[] | null> {
    return this.messages.asObservable();
  }
}
