/*
 * Checks the message list through the ids it emits. Each case starts with a new service and
 * subscribes before anything is posted, so the recorded lists begin with null and then grow by one
 * entry per emission.
 */
import { MessageLayoutService } from './message-layout.service';

describe('MessageLayoutService', () => {
  let service: MessageLayoutService;
  let lists: (readonly string[] | null)[];

  beforeEach(() => {
    service = new MessageLayoutService();
    lists = [];
    // Null is passed on as it is, so that "nothing posted yet" can be told from an emptied list.
    service.messages$().subscribe((list) => lists.push(list && list.map((m) => m.id ?? '')));
  });

  it('gives generated ids counted from 0 and lists in the order of posting', () => {
    const a = service.addMessage({ type: 'WARNING', messageKey: 'MESSAGE-LAYOUT.OFFLINE' });
    const b = service.addMessage({ type: 'WARNING', messageKey: 'MESSAGE-LAYOUT.OFFLINE' });
    // Both messages stay although their keys are equal: only an equal id replaces.
    expect([a?.id, b?.id]).toEqual(['message-layout-0', 'message-layout-1']);
    expect(lists).toEqual([null, ['message-layout-0'], ['message-layout-0', 'message-layout-1']]);
  });

  it('replaces a message of the same id and moves it to the end', () => {
    service.addMessage({
      id: 'NO_NETWORK',
      type: 'ERROR',
      messageKey: 'MESSAGE-LAYOUT.NO_NETWORK',
    });
    service.addMessage({ type: 'INFO', messageKey: 'X' });
    service.addMessage({
      id: 'NO_NETWORK',
      type: 'ERROR',
      messageKey: 'MESSAGE-LAYOUT.NO_NETWORK',
    });
    // The first NO_NETWORK is filtered out before the new one is appended, which leaves the
    // generated message in front.
    expect(lists.at(-1)).toEqual(['message-layout-0', 'NO_NETWORK']);
  });

  it('ignores an empty argument and emits on every removal', () => {
    expect(service.addMessage(null)).toBeUndefined();
    expect(lists).toEqual([null]);
    service.addMessage({ id: 'A', type: 'INFO', messageKey: 'X' });
    service.removeMessage('A');
    service.removeMessage('A');
    // The second removal finds nothing yet still emits, hence two empty lists; the null argument
    // emitted nothing.
    expect(lists).toEqual([null, ['A'], [], []]);
  });
});
