/*
 * Checks the order tile through its rendered DOM and through its exported label and badge
 * functions. The render helper builds the component on stub on-duty and user streams, sets its
 * inputs, waits for stability and hands back a finder by data-testid along with the spied
 * navigate. The tests then click elements or push a new on-duty value and look at texts, classes
 * and navigation calls. One executed order serves most of them, spread with another status where
 * the case needs it.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, throwError } from 'rxjs';
import { DateTimeService, User } from '../../../shell';
import { DriverOrder } from '../../store';
import { OnlineService, UserControllerService } from '../../sync';
import { OrderItemComponent, dayCountBadge, showTag, showTag2 } from './order-item.component';

const place = (name: string) => ({ name, zip: '69007', city: name, country: {}, contact: {} });

/**
 * The planned start is 07:00 and the real one 22:00, so a test can tell which of the two the tile
 * shows. From 3 March 22:00 to 5 March 06:00 is two calendar days, hence the end badge +2. The
 * manifest has no path, so the distance reads "-".
 */
const executed = {
  id_no: 'RTO-20250303-00000001',
  principal_no: 'P-1',
  status: 'EXE',
  invoiced: true,
  tags: [],
  dates: {
    start: { planned: { dateTime: '2025-03-03T07:00:00' }, real: '2025-03-03T22:00:00' },
    end: { planned: {}, real: '2025-03-05T06:00:00' },
  },
  rto: {
    manifests: [
      {
        pickup: { member_role: place('Lyon') },
        delivery: { member_role: place('Paris') },
        vehicles: [],
      },
    ],
  },
  vehicles: [
    { vin: 'VF1AAAAA', license_plate: '', id_veh: '1' },
    { vin: 'VF1BBBBB', license_plate: 'AB-123-CD', id_veh: '2' },
  ],
} as unknown as DriverOrder;

const driver = (roles: string[]) =>
  ({ username: 'd', apps: { driver: { valid: true, roles } } }) as unknown as User;

async function render(
  dro: DriverOrder | undefined,
  options: {
    history?: boolean;
    start?: boolean;
    onDuty?: boolean | Observable<boolean>;
    roles?: string[];
  } = {},
) {
  // A boolean is wrapped in a BehaviorSubject, so the component gets a value as soon as it
  // subscribes and the test can push another later. An Observable is passed on as it is, which
  // lets a test supply a failing one. Without the option the driver is on duty.
  const duty =
    typeof options.onDuty === 'object'
      ? options.onDuty
      : new BehaviorSubject(options.onDuty ?? true);
  const users = new BehaviorSubject<User | null>(driver(options.roles ?? ['expenses']));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: OnlineService, useValue: { isOnline$: duty } },
      { provide: UserControllerService, useValue: { user$: users } },
    ],
  });
  // The expected texts "22:00" and "06:00" rely on the 24-hour format, so it is set before the
  // component renders.
  TestBed.inject(DateTimeService).useTimeFormat('24H');
  // The route table is empty, so a real navigation to /rto would be rejected; the spy answers with
  // a resolved promise and records the arguments.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(OrderItemComponent);
  fixture.componentRef.setInput('dro', dro);
  fixture.componentRef.setInput('isHistory', options.history ?? false);
  fixture.componentRef.setInput('isButtonDisplayed', options.start ?? false);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const find = (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return { fixture, root, find, navigate, duty, users };
}

describe('OrderItemComponent labels', () => {
  // Each row ends with the left and the right label. A V tag takes the left side and moves the
  // principal's number to the right. In the third row "Vip" is only the second tag, so it does not
  // count and the labels are "P" and "RTO". When the order's own number has to stand on the left,
  // the right stays empty.
  it.each<[string, Partial<DriverOrder>, string, string]>([
    [
      'a first tag beginning with v',
      { tags: ['vip', 'x'], principal_no: 'P', id_no: 'RTO' },
      'vip',
      'P',
    ],
    ['a first tag beginning with V', { tags: ['VIP'], id_no: 'RTO' }, 'VIP', ''],
    [
      'a first tag of another kind',
      { tags: ['x', 'Vip'], principal_no: 'P', id_no: 'RTO' },
      'P',
      'RTO',
    ],
    ['no principal number', { tags: [], id_no: 'RTO' }, 'RTO', ''],
    ['nothing', { id_no: '' }, '', ''],
  ])('%s', (_, fields, left, right) => {
    const dro = fields as DriverOrder;
    expect([showTag(dro), showTag2(dro)]).toEqual([left, right]);
  });

  // Zero gives no badge, just like null. A negative count brings its own minus sign, so a plus is
  // added to positive ones only.
  it.each<[number | null, string | null]>([
    [null, null],
    [0, null],
    [2, '\u00a0+2'],
    [-1, '\u00a0-1'],
  ])('badge for %s', (count, text) => {
    expect(dayCountBadge(count)).toBe(text);
  });
});

describe('OrderItemComponent', () => {
  it('shows a placeholder with nothing to tap while no order is given', async () => {
    const { find, root } = await render(undefined);
    expect(find('order-item-placeholder')).not.toBeNull();
    expect(root.querySelector('button')).toBeNull();
  });

  it('shows an executed order with its real times and day counts in history mode', async () => {
    const { find } = await render(executed, { history: true });
    expect(find('order-item-start')?.textContent?.trim()).toBe('22:00');
    const end = find('order-item-end');
    // The pattern \s also matches the badge's no-break space, so both sides are collapsed to
    // single plain spaces before they are compared.
    expect(end?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '06:00 \u00a0+2'.replace(/\s+/g, ' '),
    );
    expect(end?.querySelector('.day-count.late')).not.toBeNull();
    expect(find('order-item-vehicle')?.textContent?.trim()).toBe('VF1AAAAA');
    expect(find('order-item-more')).not.toBeNull();
    expect(find('order-item-distance')?.textContent).toBe('-');
    expect(find('order-item-expenses')?.classList).toContain('text-danger');
  });

  it('shows no times, badges nor expenses button in the approved list', async () => {
    // The order still carries its real dates here, so it is the mode and status, not missing data,
    // that keep the times away.
    const { find } = await render({ ...executed, status: 'FOR' }, { start: true });
    expect(find('order-item-start')).toBeNull();
    expect(find('order-item-end')).toBeNull();
    expect(find('order-item-expenses')).toBeNull();
  });

  // The list without the role still has an entry, because the component sets its expenses flag
  // only from a non-empty role list.
  it.each<[string, string[], boolean]>([
    ['with the expenses role', ['expenses'], true],
    ['without it', ['itinerary'], false],
  ])('offers the expenses in history mode %s', async (_, roles, shown) => {
    const { find } = await render(executed, { history: true, roles });
    expect(find('order-item-expenses') !== null).toBe(shown);
  });

  // The start parameter repeats the isButtonDisplayed input; both values are tried to show that it
  // is passed through and not fixed.
  it.each([true, false])('opens the details with start %s', async (start) => {
    const { find, navigate } = await render(executed, { start });
    find('order-item-open')?.click();
    expect(navigate).toHaveBeenCalledWith(['/rto', executed.id_no, 'details'], {
      queryParams: { start },
    });
  });

  it('opens the expenses, not the details, from the expenses button', async () => {
    const { find, navigate } = await render(executed, { history: true });
    find('order-item-expenses')?.click();
    // Comparing the whole list of calls shows that the click did not open the details as well;
    // doOpenExpenses stops the event before it navigates.
    expect(navigate.mock.calls).toEqual([[['/rto', executed.id_no, 'expenses']]]);
  });

  it('is dimmed and ignores taps while the driver is off duty', async () => {
    const { find, navigate, fixture, duty } = await render(executed, {
      history: true,
      onDuty: false,
    });
    expect(find('order-item')?.classList).toContain('disable-action');
    find('order-item-open')?.click();
    find('order-item-expenses')?.click();
    expect(navigate).not.toHaveBeenCalled();
    // The cast holds because onDuty was given as a boolean, for which render makes a
    // BehaviorSubject.
    (duty as BehaviorSubject<boolean>).next(true);
    await fixture.whenStable();
    expect(find('order-item')?.classList).not.toContain('disable-action');
  });
});

describe('OrderItemComponent band and missing data', () => {
  it.each<[string, string]>([
    ['DRA', 'my-planned-rto'],
    ['VAL', 'my-planned-rto'],
    ['COF', 'my-planned-rto'],
    ['FOR', 'my-planned-rto'],
    ['CUR', 'my-in-progress-rto'],
    ['EXE', 'my-completed-rto'],
    ['FAI', 'my-cancelled-rto'],
    ['CAN', 'my-cancelled-rto'],
    ['XYZ', ''],
  ])('colours the band of status %s', async (status, css) => {
    const { root } = await render({ ...executed, status } as DriverOrder);
    const band = root.querySelector('.band');
    // The remaining classes are compared as a whole list, so a second colour on the band would
    // fail too. XYZ has no entry in the status table and adds no class.
    expect([...(band?.classList ?? [])].filter((c) => c !== 'band')).toEqual(css ? [css] : []);
  });

  // Without manifests the distance function returns null, drawn as an empty text; the "-" is kept
  // for manifests that have no distance.
  it('draws an order whose vehicles and manifests are absent, with nothing in their place', async () => {
    const bare = { id_no: 'RTO-20250303-00000002', status: 'FOR' } as unknown as DriverOrder;
    const { find } = await render(bare);
    expect(find('order-item-count')?.textContent?.trim()).toBe('0');
    expect(find('order-item-count')?.querySelector('.fa-car')).not.toBeNull();
    expect(find('order-item-vehicle')).toBeNull();
    expect(find('order-item-distance')?.textContent).toBe('');
  });

  // The stream fails at once on subscription, before it has given any value, so the on-duty flag
  // keeps its initial false and the tile stays dimmed.
  it('logs a failure of the on-duty state and keeps the last one', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { find } = await render(executed, {
      onDuty: throwError(() => new Error('duty lost')),
    });
    expect(logged).toHaveBeenCalledWith('order-items onlineService init error : ', {
      error: expect.objectContaining({ message: 'duty lost' }),
    });
    expect(find('order-item')?.classList).toContain('disable-action');
  });
});
