/*
 * Shows nothing: show appends its three arguments as one object to shown, so a test can read the
 * messages back in the order of the calls.
 */
import { Injectable } from '@angular/core';
import {
  ShortMessageDuration,
  ShortMessagePosition,
  ShortMessageService,
} from '../short-message.service';

/** Test double: keeps every message shown. */
@Injectable()
export class RecordingShortMessageService extends ShortMessageService {
  readonly shown: {
    message: string;
    duration: ShortMessageDuration;
    position: ShortMessagePosition;
  }[] = [];

  show(message: string, duration: ShortMessageDuration, position: ShortMessagePosition): void {
    this.shown.push({ message, duration, position });
  }
}
