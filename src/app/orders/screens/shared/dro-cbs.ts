import { DrosControllerService } from '../../sync';

type Ops = DrosControllerService;

/**
 * The order callbacks the lists hand to each order card: the card reaches the controller only
 * through them, so that one card serves the signed-in and the public driver alike.
 */
export interface DroCbs {
  refreshOne: Ops['refreshOne'];
  reSyncOne: Ops['reSyncOne'];
  verifyQrCode: Ops['verifyQrCode'];
  printDocs: Ops['printDocs'];
  checkExpediability: Ops['checkExpediability'];
  doWay2Pickup: Ops['doWay2Pickup'];
  doParkWay2Pickup: Ops['doParkWay2Pickup'];
  doWay2Delivery: Ops['doWay2Delivery'];
  commentVehicle: Ops['commentVehicle'];
  warningVehicle: Ops['warningVehicle'];
}

export const DRO_CBS_MEMBERS: readonly (keyof DroCbs)[] = [
  'refreshOne',
  'reSyncOne',
  'verifyQrCode',
  'printDocs',
  'checkExpediability',
  'doWay2Pickup',
  'doParkWay2Pickup',
  'doWay2Delivery',
  'commentVehicle',
  'warningVehicle',
];

/** Each member forwards its arguments unchanged to the controller's operation of that name. */
export function buildDroCbs(controller: DrosControllerService): DroCbs {
  return Object.fromEntries(
    DRO_CBS_MEMBERS.map((name) => [
      name,
      (...args: unknown[]) => (controller[name] as (...a: unknown[]) => unknown)(...args),
    ]),
  ) as unknown as DroCbs;
}
