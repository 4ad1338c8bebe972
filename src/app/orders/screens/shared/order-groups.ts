import {
  DriverOrder,
  DriverOrderVehicle,
  GeoPosition,
  MemberRoleLight,
  StepName,
  VehicleStepStatus,
} from '../../store';

const S = VehicleStepStatus;
const PICKUP_SIDE: readonly string[] = [
  S.WAY_2_PICKUP,
  S.PARK_WAY_2_PICKUP,
  S.PICKUP,
  S.PARK_PICKUP,
];
const DELIVERY_SIDE: readonly string[] = [S.WAY_2_DELIVERY, S.DELIVERY];
const ON_THE_WAY: readonly string[] = [S.WAY_2_PICKUP, S.PARK_WAY_2_PICKUP, S.WAY_2_DELIVERY];

/** Background of a group block: the phase at a glance. */
export const GROUP_COLORS: Readonly<Record<string, string>> = {
  [S.WAY_2_PICKUP]: '#c7dce5',
  [S.PARK_WAY_2_PICKUP]: '#c7dce5',
  [S.PICKUP]: '#ede3a3',
  [S.PARK_PICKUP]: '#ede3a3',
  [S.WAY_2_DELIVERY]: '#f4c98c',
  [S.DELIVERY]: '#adcc89',
};

/** Heading key and icon of a group's step. */
export const GROUP_HEADINGS: Readonly<Record<string, { key: string; icon: string }>> = {
  [S.WAY_2_PICKUP]: { key: 'ORDER-IN-PROGRESS-MULTI_COMPONENT.WP', icon: 'fa-truck' },
  [S.PARK_WAY_2_PICKUP]: { key: 'ORDER-IN-PROGRESS-MULTI_COMPONENT.WP', icon: 'fa-truck' },
  [S.PICKUP]: { key: 'ORDER-IN-PROGRESS-MULTI_COMPONENT.PI', icon: 'fa-truck-loading' },
  [S.PARK_PICKUP]: { key: 'ORDER-IN-PROGRESS-MULTI_COMPONENT.PI', icon: 'fa-truck-loading' },
  [S.WAY_2_DELIVERY]: { key: 'ORDER-IN-PROGRESS-MULTI_COMPONENT.WD', icon: 'fa-truck' },
  [S.DELIVERY]: { key: 'ORDER-IN-PROGRESS-MULTI_COMPONENT.DE', icon: 'fa-truck-loading' },
};

/** A group is shown while its first vehicle has a status short of complete. */
export function isGroupShown(vehicles: readonly DriverOrderVehicle[]): boolean {
  const status = vehicles[0]?.status;
  return !!status && status !== S.COMPLETED;
}

/** The place of the group's current step, and its position. */
export function groupPlace(vehicles: readonly DriverOrderVehicle[]): {
  place?: MemberRoleLight;
  position?: GeoPosition | null;
} {
  const first = vehicles[0];
  const status = first?.status ?? '';
  if (PICKUP_SIDE.includes(status)) {
    return { place: first.pickup?.member_role, position: first.pickup_position };
  }
  if (DELIVERY_SIDE.includes(status)) {
    return { place: first.delivery?.member_role, position: first.delivery_position };
  }
  return {};
}

/** Which parts of the place section a status shows. */
export function placeParts(status: string | undefined): { distance: boolean; address: boolean } {
  return {
    distance: status === S.WAY_2_PICKUP || status === S.WAY_2_DELIVERY,
    address: ON_THE_WAY.includes(status ?? ''),
  };
}

/** The step whose vehicle cards a group on site shows; none while on the way. */
export function cardStep(status: string | undefined): StepName | undefined {
  if (status === S.PICKUP || status === S.PARK_PICKUP) return StepName.PICKUP;
  if (status === S.DELIVERY) return StepName.DELIVERY;
  return undefined;
}

export type StepButton =
  | 'way2pickup'
  | 'pickup'
  | 'parkWay2pickup'
  | 'flashVins'
  | 'parkPickup'
  | 'way2delivery'
  | 'delivery';

export interface StepButtonView {
  kind: StepButton;
  label: string;
  icon?: string;
  /** The VIN dialog in typed entry from the start. */
  typed?: boolean;
}

/**
 * Whether the flashed list holds every one of `vins`, each counted once and without regard to
 * case: a VIN flashed twice, or one of another group of the same order, never completes a group.
 */
export function vinsCovered(
  vins: readonly (string | null | undefined)[],
  flashed: readonly string[] | null | undefined,
): boolean {
  if (!vins.length || !flashed?.length) return false;
  const seen = new Set(flashed.map((vin) => `${vin}`.toUpperCase()));
  return vins.every((vin) => !!vin && seen.has(vin.toUpperCase()));
}

/** A park pick-up group is complete when every VIN of the group is in the flashed list. */
export function allVinsFlashed(
  vehicles: readonly DriverOrderVehicle[],
  flashed: readonly string[] | null | undefined,
): boolean {
  return vinsCovered(
    vehicles.map((vehicle) => vehicle.vin),
    flashed,
  );
}

/** The step buttons of a group; two for a park pick-up not yet flashed on the phone. */
export function stepButtons(
  dro: DriverOrder,
  vehicles: readonly DriverOrderVehicle[],
  onPhone: boolean,
): StepButtonView[] {
  switch (vehicles[0]?.status) {
    case S.WAY_2_PICKUP:
      return [{ kind: 'way2pickup', label: 'ORDER-IN-PROGRESS-MULTI_COMPONENT.DO_PICKUP' }];
    case S.PICKUP:
      return [{ kind: 'pickup', label: 'ORDER-IN-PROGRESS-MULTI_COMPONENT.FINISH_PICKUP' }];
    case S.PARK_WAY_2_PICKUP:
      return [
        { kind: 'parkWay2pickup', label: 'ORDER-IN-PROGRESS-MULTI_COMPONENT.PRINT_LOADING_DOCS' },
      ];
    case S.PARK_PICKUP:
      if (allVinsFlashed(vehicles, dro.local?.pickup?.vins_flashed)) {
        return [
          { kind: 'parkPickup', label: 'ORDER-IN-PROGRESS-MULTI_COMPONENT.PRINT_TRANSPORT_DOCS' },
        ];
      }
      return [
        {
          kind: 'flashVins',
          label: 'ORDER-IN-PROGRESS-MULTI_COMPONENT.FLASH_VINS',
          icon: 'fa-barcode',
        },
        ...(onPhone
          ? [
              {
                kind: 'flashVins' as const,
                label: 'ORDER-IN-PROGRESS-MULTI_COMPONENT.INPUT_MANUAL_VIN',
                icon: 'fa-edit',
                typed: true,
              },
            ]
          : []),
      ];
    case S.WAY_2_DELIVERY:
      return [{ kind: 'way2delivery', label: 'ORDER-IN-PROGRESS-MULTI_COMPONENT.DO_DELIVERY' }];
    case S.DELIVERY:
      return [{ kind: 'delivery', label: 'ORDER-IN-PROGRESS-MULTI_COMPONENT.FINISH_DELIVERY' }];
    default:
      return [];
  }
}

/** The navigation button: allowed by the order, on the way, and only to a place with a position. */
export function showsNavigation(
  dro: DriverOrder,
  status: string | undefined,
  position: GeoPosition | null | undefined,
): boolean {
  return (
    !dro.disable?.external_navigation &&
    ON_THE_WAY.includes(status ?? '') &&
    !!position &&
    Number.isFinite(position.latitude) &&
    Number.isFinite(position.longitude)
  );
}

/** The place's address for the navigation application: its non-empty parts, one blank apart. */
export function navigationAddress(place: MemberRoleLight | undefined): string {
  if (!place) return '';
  return [
    place.address1,
    place.address2,
    place.address3,
    place.zip,
    place.city,
    place.country?.name,
  ]
    .filter((part) => !!part)
    .join(' ');
}
