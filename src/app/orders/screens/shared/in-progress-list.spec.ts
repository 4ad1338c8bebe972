/*
 * Checks how the RTO list is filtered, sorted and given its tag order, and that the callback bag
 * forwards to the controller. The list cases use frozen orders; the forwarding case uses a
 * controller made of mocks.
 */
import { DriverOrder } from '../../store';
import { DrosControllerService } from '../../sync';
import { DRO_CBS_MEMBERS, buildDroCbs } from './dro-cbs';
import { rtoInProgress } from './in-progress-list';

/**
 * Writing to a frozen record throws in module code, so an in-place change of a stored order or its
 * tags would fail the test.
 */
const dro = (id_no: string, status: string, tags?: string[]) =>
  Object.freeze({ id_no, status, tags: tags && Object.freeze(tags) }) as unknown as DriverOrder;

describe('rtoInProgress', () => {
  it('keeps the orders in progress, by order number in text order', () => {
    const list = [
      dro('RTO-3', 'CUR'),
      dro('RTO-1', 'FOR'),
      dro('RTO-10', 'CUR'),
      dro('RTO-2', 'CUR'),
    ];
    // RTO-1 drops out because its status is FOR. Text order compares character by character, which
    // puts RTO-10 before RTO-2.
    expect(rtoInProgress(list).map((order) => order.id_no)).toEqual(['RTO-10', 'RTO-2', 'RTO-3']);
  });

  it.each<[string, string[] | undefined, string[]]>([
    [
      'V tags first, each part in stored order',
      ['Alpha', 'Vega', 'Beta', 'vert'],
      ['Vega', 'vert', 'Alpha', 'Beta'],
    ],
    ['no tags', undefined, []],
    ['no V tag', ['b', 'a'], ['b', 'a']],
  ])('orders tags: %s', (_, tags, expected) => {
    expect(rtoInProgress([dro('RTO-1', 'CUR', tags)])[0].tags).toEqual(expected);
  });

  it('works on copies and takes a missing list as empty', () => {
    const stored = dro('RTO-1', 'CUR', ['a', 'V']);
    const [shown] = rtoInProgress([stored]);
    expect(shown).not.toBe(stored);
    expect(stored.tags).toEqual(['a', 'V']);
    expect(rtoInProgress(undefined)).toEqual([]);
  });
});

describe('buildDroCbs', () => {
  it('forwards every member unchanged to the operation of the same name', () => {
    // Each mock returns its own name with its arguments, so a member wired to another operation
    // would show.
    const controller = Object.fromEntries(
      DRO_CBS_MEMBERS.map((name) => [name, vi.fn((...args: unknown[]) => ({ name, args }))]),
    ) as unknown as DrosControllerService;
    const cbs = buildDroCbs(controller);
    expect(Object.keys(cbs).sort()).toEqual([...DRO_CBS_MEMBERS].sort());
    for (const name of DRO_CBS_MEMBERS) {
      const call = cbs[name] as unknown as (...args: unknown[]) => unknown;
      expect(call('a', 2, null)).toEqual({ name, args: ['a', 2, null] });
    }
  });
});
