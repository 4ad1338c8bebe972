/*
 * Renders DriverOrderComponent over stubbed services and checks its groups, off-duty state,
 * outgoing links, vehicle callbacks and start-up clean-up. The builders make partial records cast
 * to the store types. A test passes such an order to render, which configures TestBed, sets the
 * inputs, waits until the fixture is stable and returns the stubs for inspection. After a later
 * change of input or duty, whenStable must be awaited again before the DOM is read.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { provideToastr } from 'ngx-toastr';
import { BehaviorSubject, EMPTY, of } from 'rxjs';
import { InAppBrowserService } from '../../../device';
import { AppGPSService, Environment } from '../../../shell';
import { DriverOrder, DriverOrderVehicle, StepName, StorageService } from '../../store';
import { DrosControllerService, OnlineService } from '../../sync';
import { DriverOrderComponent } from './driver-order.component';
import { DroCbs } from './dro-cbs';

/**
 * The street, zip, city and country name make up the navigation address and contact.phone the tel:
 * link, so the encoding test depends on these exact values.
 */
const place = (name: string, phone: string) => ({
  name,
  address1: '12 Rue des Entrepôts',
  zip: '69007',
  city: 'Lyon',
  country: { code: 'FR', name: 'France' },
  contact: { name: 'Claire', phone },
});

/**
 * Vehicles with the same groupKey share a block. Only the pickup has a position, and
 * doStartNavigation returns early without one, so a navigation click needs a status whose group
 * uses the pickup place.
 */
const vehicle = (id: string, status: string, groupKey: string): DriverOrderVehicle =>
  ({
    id_veh: id,
    vin: `VIN-${id}`,
    status,
    groupKey,
    modelKey: 'Clio',
    maker: { name: 'Renault', code: 'renault' },
    model: { name: 'Clio' },
    pickup: { member_role: place('Lyon Hub', '+33 4 72/00'), marks: { checks_valid: 0 } },
    delivery: { member_role: place('Paris', '+33 1'), marks: { checks_valid: 0 } },
    pickup_position: { latitude: 45.7, longitude: 4.8 },
    delivery_position: null,
  }) as unknown as DriverOrderVehicle;

const order = (idNo: string, vehicles: DriverOrderVehicle[]): DriverOrder =>
  ({
    id_no: idNo,
    principal_no: `P-${idNo}`,
    tags: ['Vip', 'ab'],
    disable: { expenses: true, external_navigation: false },
    vehicles,
    local: { pickup: { vins_flashed: [] }, delivery: { vins_flashed: [] } },
  }) as unknown as DriverOrder;

/**
 * TestBed cannot be configured again once the component exists, so a test calls this once and
 * makes further changes through the returned fixture.
 */
async function render(dro: DriverOrder | undefined, onDuty = true) {
  // A BehaviorSubject emits on subscription, so the component's constructor has the duty state
  // before the first render.
  const duty = new BehaviorSubject(onDuty);
  const open = vi.fn();
  const deleteAllSubActions = vi.fn(() => of(undefined));
  const cbs = { commentVehicle: vi.fn(() => of(true)), warningVehicle: vi.fn(() => of(null)) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      provideToastr(),
      { provide: Environment, useValue: { nativeApp: false } },
      { provide: OnlineService, useValue: { isOnline$: duty, getPosition$: () => EMPTY } },
      {
        provide: StorageService,
        useValue: {
          // Emitting undefined skips scrollTo but still sets `hidding` to false; a stream that
          // never emitted would leave it true.
          getScrollPositionInprogress: () => of(undefined),
          setScrollPositionInprogress: vi.fn(),
        },
      },
      { provide: InAppBrowserService, useValue: { open } },
      { provide: DrosControllerService, useValue: { deleteAllSubActions } },
    ],
  });
  TestBed.inject(AppGPSService).useAppGPS('waze');
  const fixture = TestBed.createComponent(DriverOrderComponent);
  // Both inputs are set before the first whenStable because ngOnInit reads the order once, for its
  // id and its tag lengths.
  fixture.componentRef.setInput('dro', dro);
  fixture.componentRef.setInput('droCbs', cbs as unknown as DroCbs);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, root, duty, open, cbs, deleteAllSubActions };
}

describe('DriverOrderComponent', () => {
  it('shows one block per group short of complete, with its step button and on-site cards', async () => {
    const { root } = await render(
      order('RTO-1', [
        vehicle('a', 'PICK', 'PICK_lyon'),
        vehicle('b', 'PICK', 'PICK_lyon'),
        vehicle('c', 'W2PICK', 'W2PICK_villeurbanne'),
        vehicle('d', 'COMPLETE', 'COMPLETE_paris'),
      ]),
    );
    // Four vehicles give three group keys; the COMPLETE one is left out, so two blocks remain.
    const groups = [...root.querySelectorAll('[data-testid="order-group"]')];
    expect(groups.map((group) => group.getAttribute('data-status'))).toEqual(['PICK', 'W2PICK']);
    expect(groups[0].querySelectorAll('app-vehicle2')).toHaveLength(2);
    // A vehicle still on its way to pickup gets no card, though its group has a step button.
    expect(groups[1].querySelectorAll('app-vehicle2')).toHaveLength(0);
    // The first block holds two vehicles and still has one button: the count is per group, not per
    // vehicle.
    expect(
      groups.map((g) => g.querySelectorAll('[data-testid="group-step-button"]').length),
    ).toEqual([1, 1]);
  });

  it('shows only its head for an order whose vehicles are all complete, and a placeholder without order', async () => {
    const { root, fixture } = await render(order('RTO-1', [vehicle('a', 'COMPLETE', 'k')]));
    expect(root.querySelector('[data-testid="order-group"]')).toBeNull();
    // The head shows principal_no, which the order builder derives from the id, hence the P-
    // prefix.
    expect(root.querySelector('.principal')?.textContent).toBe('P-RTO-1');
    fixture.componentRef.setInput('dro', undefined);
    await fixture.whenStable();
    expect(root.querySelector('[data-testid="driver-order-placeholder"]')).not.toBeNull();
  });

  it('is inert off duty, and usable again on duty', async () => {
    const { root, fixture, duty } = await render(
      order('RTO-1', [vehicle('a', 'PICK', 'k')]),
      false,
    );
    const card = () => root.querySelector('[data-testid="driver-order"]') as HTMLElement;
    expect(card().inert).toBe(true);
    expect(card().classList).toContain('off-duty');
    // The new value passes through the isOnline$ subscription into the onService signal, which
    // marks the OnPush card for another render.
    duty.next(true);
    await fixture.whenStable();
    expect(card().inert).toBe(false);
  });

  it('URI-encodes the navigation address and the telephone number', async () => {
    const { root, open } = await render(order('RTO-1', [vehicle('a', 'W2PICK', 'k')]));
    (root.querySelector('[data-testid="group-navigation"]') as HTMLElement).click();
    (root.querySelector('[data-testid="group-telephone"]') as HTMLElement).click();
    // Compares the first argument of each open call, not the link target. In the address a space
    // becomes %20 and ô becomes %C3%B4, while the coordinates are passed separately and keep their
    // comma. In the number + becomes %2B and / becomes %2F.
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      'https://waze.com/ul?q=12%20Rue%20des%20Entrep%C3%B4ts%2069007%20Lyon%20France&ll=45.7,4.8&navigate=yes',
      'tel:%2B33%204%2072%2F00',
    ]);
  });

  it('hands the vehicle callbacks the order it holds at the moment of the call', async () => {
    const { fixture, cbs } = await render(order('RTO-1', [vehicle('a', 'PICK', 'k')]));
    const later = order('RTO-1', [vehicle('a', 'PICK', 'k'), vehicle('b', 'PICK', 'k')]);
    fixture.componentRef.setInput('dro', later);
    await fixture.whenStable();
    fixture.componentInstance.droVehCbs.commentVehicle(StepName.PICKUP, 'a', 'Scratch');
    // toHaveBeenCalledWith compares by content, so the second vehicle in `later` is what tells it
    // from the order given at creation.
    expect(cbs.commentVehicle).toHaveBeenCalledWith(later, StepName.PICKUP, 'a', 'Scratch');
  });

  it('drops the orphaned sub-actions of its order once, when it starts', async () => {
    const { fixture, deleteAllSubActions } = await render(
      order('RTO-1', [vehicle('a', 'PICK', 'k')]),
    );
    // The id stays the same and only the status moves on; ngOnInit does not run again for a new
    // input, so one call remains.
    fixture.componentRef.setInput('dro', order('RTO-1', [vehicle('a', 'DELIV', 'k')]));
    await fixture.whenStable();
    expect(deleteAllSubActions.mock.calls).toEqual([['RTO-1']]);
  });
});
