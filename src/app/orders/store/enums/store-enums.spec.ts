import { ACTION_NAMES, ActionName, OrderStatus, STEP_NAMES, VEHICLE_STEP_STATUSES } from './index';

// The lists the sync walks in order, and the server's order statuses. The stored spellings of the
// queue and the orders are read back from stored fixtures in ../stored-form.spec.ts.
describe('driver-order enumerations', () => {
  it.each([
    [
      'VEHICLE_STEP_STATUSES',
      VEHICLE_STEP_STATUSES,
      ['W2PICK', 'PW2PICK', 'PICK', 'PPICK', 'W2DELIV', 'DELIV', 'COMPLETE'],
    ],
    [
      'OrderStatus',
      Object.values(OrderStatus),
      ['DRA', 'VAL', 'COF', 'FOR', 'CUR', 'EXE', 'FAI', 'CAN'],
    ],
    ['STEP_NAMES', STEP_NAMES, ['pickup', 'delivery']],
    [
      'ACTION_NAMES',
      ACTION_NAMES,
      [
        'putDamage',
        'deleteDamage',
        'putMandatoryChecks',
        'doStart',
        'doWay2Pickup',
        'doPickup',
        'doWay2Delivery',
        'doDelivery',
        'CommentVehicle',
        'addVehiclePicture',
        'deleteVehiclePicture',
        'addAttachment',
      ],
    ],
  ])('%s keeps its stored spellings in order', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('lists every action name once', () => {
    expect([...ACTION_NAMES].sort()).toEqual(Object.values(ActionName).sort());
  });
});
