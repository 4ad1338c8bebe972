import { WheelPosition } from '../../shell';

export { WheelPosition };

/** Viewports of the diagram pictures, in their user units. */
export const EXTERNAL_VIEWPORT_WIDTH = 270;
export const EXTERNAL_VIEWPORT_HEIGHT = 350;
export const INTERNAL_VIEWPORT_WIDTH = 289;
export const INTERNAL_VIEWPORT_HEIGHT = 331;

/** Sizes of the older pictures whose pixels older records still hold. */
export const OLD_EXTERNAL_SIZE = { width: 349, height: 530 } as const;
export const OLD_INTERNAL_SIZE = { width: 460, height: 495 } as const;

export enum VehicleElementType {
  INTERNAL = 'INT',
  EXTERNAL = 'EXT',
}

/** Zone names of the outside, in drawing order: a later zone lies on top and takes the tap. */
export const EXTERNAL_ZONES: readonly string[] = [
  'BOOT',
  'WHEEL OSF',
  'WHEEL OSR',
  'WHEEL NSF',
  'WHEEL NSR',
  'REAR LICENSE PLATE',
  'ROOF',
  'FRONT BUMPER',
  'BONNET',
  'WINDSCREEN',
  'REAR BUMPER',
  'LIGHT NSR',
  'WING NSF',
  'LIGHT NSF',
  'DOOR NSF',
  'DOOR NSR',
  'GLASS NSF',
  'GLASS NSR',
  'WING NSR',
  'LIGHT OSR',
  'WING OSF',
  'LIGHT OSF',
  'DOOR OSF',
  'DOOR OSR',
  'GLASS OSF',
  'GLASS OSR',
  'WING OSR',
];

/** Zone names of the cabin, in drawing order. */
export const INTERNAL_ZONES: readonly string[] = [
  'OTHER',
  'FLOOR OSF',
  'FLOOR NSF',
  'REAR FLOOR',
  'PARCEL SHELF',
  'BOOT',
  'DOOR NSF',
  'DOOR NSR',
  'DOOR OSF',
  'DOOR OSR',
  'SEAT NSF',
  'SEAT OSF',
  'SEAT NSR',
  'CENTER REAR SEAT',
  'SEAT OSR',
  'DASHBOARD',
  'RADIO',
  'GEAR LEVEL',
  'STEERING WHEEL',
];
