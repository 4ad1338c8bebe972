/*
 * Pins the delivery rules of the service: publications reach current subscribers synchronously and
 * are lost on later ones.
 */
import { TestBed } from '@angular/core/testing';
import { CloseActionService } from './close-action.service';

describe('CloseActionService', () => {
  it('delivers each publication at once to the current subscribers, in order, and replays nothing', () => {
    const service = TestBed.inject(CloseActionService);
    // Published with nobody listening, so these three must leave the list empty after the
    // subscriptions below.
    service.close();
    service.hide();
    service.colorButtonPrimary();

    const heard: string[] = [];
    service.closeAction$().subscribe((v) => heard.push(`first close-action ${v}`));
    service.closeAction$().subscribe((v) => heard.push(`second close-action ${v}`));
    service.showHideAction$().subscribe((v) => heard.push(`show ${v}`));
    service.colorBtnAction$().subscribe((v) => heard.push(`primary ${v}`));
    expect(heard).toEqual([]);

    service.close();
    service.action();
    service.hide();
    service.show();
    service.colorButtonPrimary();
    service.resetColorBtn();
    // Each publication reaches both close-action subscribers, in the order they subscribed, before
    // the next one starts: false, false, then true, true.
    expect(heard).toEqual([
      'first close-action false',
      'second close-action false',
      'first close-action true',
      'second close-action true',
      'show false',
      'show true',
      'primary true',
      'primary false',
    ]);
  });
});
