/*
 * Renders the vehicle card with a hand-fed action queue and a dialog double, then checks its
 * counters, its warning colour and the menu it opens. Tests push new lists through the subject
 * returned by render and wait for the fixture to settle before reading the DOM again. In the menu
 * test the double records the opened dialog, so the test can inspect its configuration and close
 * it with a chosen result.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { ActionName, DriverOrderVehicle, DroAction, StepName } from '../../orders/store';
import { ActionStatus, ZarpDialogService } from '../../shell';
import { dialogDouble } from '../testing';
import { VehicleActionsModalComponent } from '../vehicle-actions/vehicle-actions-modal.component';
import { VehicleCardComponent } from './vehicle-card.component';

/**
 * Marks are stored under pickup alone, matching the step render sets; with another step the card
 * would find no marks.
 */
const vehicle = (marks: Record<string, unknown>, warnings: unknown[] = []) =>
  ({
    id_veh: 'v1',
    vin: 'VIN1',
    warnings: { messages: warnings },
    pickup: { marks },
  }) as unknown as DriverOrderVehicle;

const action = (name: ActionName, status: ActionStatus, idVeh = 'v1') =>
  ({
    action_name: name,
    status,
    shared_info: { id_veh: idVeh },
    calls: [],
  }) as unknown as DroAction;

async function render(marks: Record<string, unknown>, mode = 'edit', warnings: unknown[] = []) {
  // A BehaviorSubject replays its current list, so the card gets the empty queue whenever it
  // subscribes, and later calls to next replace that list.
  const actions$ = new BehaviorSubject<DroAction[]>([]);
  const dialogs = dialogDouble();
  TestBed.configureTestingModule({
    providers: [{ provide: ZarpDialogService, useValue: dialogs.service }],
  });
  const fixture = TestBed.createComponent(VehicleCardComponent);
  // The inputs are set before the first whenStable because ngOnInit builds the card's own action
  // stream from the vehicle id and actions$ it finds then.
  fixture.componentRef.setInput('vehicle', vehicle(marks, warnings));
  fixture.componentRef.setInput('step', StepName.PICKUP);
  fixture.componentRef.setInput('mode', mode);
  fixture.componentRef.setInput('actions$', actions$);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Gives null both when the badge is absent and when it is present without a counter.
  const counter = (name: string) => root.querySelector(`[data-testid="badge-${name}"] .counter`);
  return { fixture, actions$, root, counter, dialogs };
}

describe('VehicleCardComponent', () => {
  it('colours a counter by the actions of its own vehicle only', async () => {
    const { fixture, actions$, counter } = await render({
      photos: 0,
      damages_required: true,
      damages: 1,
    });
    expect(counter('pictures')).toBeNull();
    expect(counter('damages')?.className).toContain('bg-success');

    // A failed picture of vehicle 'v2' must leave this card, showing 'v1', without a picture
    // counter.
    actions$.next([action(ActionName.addVehiclePicture, ActionStatus.ERROR, 'v2')]);
    await fixture.whenStable();
    expect(counter('pictures')).toBeNull();

    actions$.next([
      action(ActionName.addVehiclePicture, ActionStatus.PENDING),
      action(ActionName.putDamage, ActionStatus.INPROGRESS),
    ]);
    await fixture.whenStable();
    // There are still 0 photos, yet a queued picture action is enough to bring the counter up, so
    // it reads "0" in the pending colour.
    expect(counter('pictures')?.textContent?.trim()).toBe('0');
    expect(counter('pictures')?.className).toContain('bg-dark');
    expect(counter('damages')?.className).toContain('bg-warning');
  });

  // Both rows have 3 checks with 1 valid, so 2 are missing. The counter is red while nothing is
  // queued; a queued action hands the colour over to its sync status, here dark for pending.
  it.each<[string, ActionStatus | undefined, string, string]>([
    ['missing checks, nothing queued', undefined, '2', 'bg-danger'],
    ['missing checks queued', ActionStatus.PENDING, '2', 'bg-dark'],
  ])('shows %s', async (_, status, text, colour) => {
    const { fixture, actions$, counter } = await render({
      checks_required: true,
      checks_total: 3,
      checks_valid: 1,
    });
    if (status) {
      actions$.next([action(ActionName.putMandatoryChecks, status)]);
      await fixture.whenStable();
    }
    expect(counter('checks')?.textContent?.trim()).toBe(text);
    expect(counter('checks')?.className).toContain(colour);
  });

  it('in view mode leaves out the camera and speech bubble without pictures or comment', async () => {
    const { root } = await render({ photos: 0, comment: false, services: 2 }, 'view');
    expect(root.querySelector('[data-testid="badge-pictures"]')).toBeNull();
    expect(root.querySelector('[data-testid="badge-comment"]')).toBeNull();
    expect(root.querySelector('[data-testid="badge-services"] .counter')?.textContent?.trim()).toBe(
      '2',
    );
  });

  it.each<[string, unknown[], boolean]>([
    ['a warning message', [{ text: 'Scratch' }], true],
    ['a warning without messages', [], false],
  ])('turns the text red for %s', async (_, warnings, red) => {
    const { root } = await render({}, 'edit', warnings);
    expect(root.querySelector('.vehicle-card')?.classList.contains('text-danger')).toBe(red);
  });

  // The middle column is what the menu closes with, the last what the card must emit. Closing with
  // undefined still has to produce one emission.
  it.each<[string, unknown, string | undefined]>([
    ['the comment editor', 'refresh', 'refresh'],
    ['the warning editor', 'resync', 'resync'],
    ['its cross', undefined, undefined],
  ])(
    'opens its menu on a tap and passes on once what it closes with after %s',
    async (_, result, emitted) => {
      const { fixture, root, dialogs, actions$ } = await render({ photos: 1 }, 'edit');
      // Setting the user type after the first render is fine here, since the card reads it at the
      // moment of the tap.
      fixture.componentRef.setInput('user_type', 'INTERNAL');
      await fixture.whenStable();
      const seen: unknown[] = [];
      fixture.componentInstance.vehicleAction.subscribe((value) => seen.push(value));
      // Listens on an ancestor of the card's element, so it would be called if the tap were
      // allowed to bubble.
      const outside = vi.fn();
      root.addEventListener('click', outside);
      root.querySelector<HTMLElement>('.vehicle-card')!.click();
      expect(outside).not.toHaveBeenCalled();
      expect(dialogs.opened).toHaveLength(1);
      const [menu] = dialogs.opened;
      expect(menu.component).toBe(VehicleActionsModalComponent);
      expect(menu.config).toMatchObject({
        dialogClass: 'modal-sm modal-dialog-centered rounded',
        role: 'dialog',
        disableClose: true,
        data: { mode: 'edit', step: 'pickup', isInternalUser: true },
      });
      // The menu follows this vehicle's actions only.
      const given = menu.config['data'] as { actions$: BehaviorSubject<DroAction[]> };
      const mine: DroAction[][] = [];
      given.actions$.subscribe((list) => mine.push(list));
      actions$.next([action(ActionName.putDamage, ActionStatus.PENDING, 'v2')]);
      // An action of 'v2' passes through as an empty list, showing that the menu receives the
      // filtered stream and not the raw one.
      expect(mine.at(-1)).toEqual([]);
      menu.close(result);
      expect(seen).toEqual([emitted]);
    },
  );
});
