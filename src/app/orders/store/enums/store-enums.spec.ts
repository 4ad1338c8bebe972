import {
  ACTION_NAMES,
  ActionName,
  CallName,
  DelegateServiceName,
  OrderStatus,
  STEP_NAMES,
  UserType,
  VEHICLE_STEP_STATUSES,
  VehicleStepStatus,
} from './index';

// Stored in orders and in the queue: a renamed value loses what an earlier version stored.
describe('driver-order enumerations', () => {
  it.each([
    [
      'VehicleStepStatus',
      Object.values(VehicleStepStatus),
      ['W2PICK', 'PW2PICK', 'PICK', 'PPICK', 'W2DELIV', 'DELIV', 'COMPLETE'],
    ],
    [
      'VEHICLE_STEP_STATUSES',
      VEHICLE_STEP_STATUSES,
      ['W2PICK', 'PW2PICK', 'PICK', 'PPICK', 'W2DELIV', 'DELIV', 'COMPLETE'],
    ],
    ['UserType', Object.values(UserType), ['INTERNAL', 'EXTERNAL']],
    [
      'DelegateServiceName',
      Object.values(DelegateServiceName),
      ['rtosDelegateService', 'tripsDelegateService'],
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
    [
      'CallName',
      Object.values(CallName),
      [
        'addTmpDocument',
        'putDamage',
        'deleteDamage',
        'putMandatoryChecks',
        'doStart',
        'doWay2Pickup',
        'doPickup',
        'doWay2Delivery',
        'DoDelivery',
        'commentVehicle',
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

  it('recognises names stored by an earlier run, case included', () => {
    const stored = JSON.parse('{"action_name":"CommentVehicle","call_name":"DoDelivery"}') as {
      action_name: string;
      call_name: string;
    };
    expect(stored.action_name).toBe(ActionName.commentVehicle);
    expect(stored.call_name).toBe(CallName.doDelivery);
    expect(stored.call_name).not.toBe('doDelivery');
  });
});
