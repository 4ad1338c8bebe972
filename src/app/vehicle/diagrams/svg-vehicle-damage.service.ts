import { Injectable } from '@angular/core';
import { SvgMapPoint } from './svg-map-point';
import {
  OLD_EXTERNAL_SIZE,
  OLD_INTERNAL_SIZE,
  VehicleElementType,
} from './vehicle-diagram-geometry';

type ZoneNumbers = Readonly<Record<string, number>>;

/** Zone numbers and the reading of points kept in the older pixel form. */
@Injectable()
export class SvgVehicleDamageService {
  /** Zone number of each zone name, by diagram type. The cabin's "OTHER" has none. */
  static readonly ZONES_MAPPING: Readonly<Record<VehicleElementType, ZoneNumbers>> = {
    [VehicleElementType.EXTERNAL]: {
      BOOT: 3,
      'WHEEL OSF': 2,
      'WHEEL OSR': 2,
      'WHEEL NSF': 4,
      'WHEEL NSR': 4,
      'REAR LICENSE PLATE': 3,
      ROOF: 5,
      'FRONT BUMPER': 1,
      BONNET: 1,
      WINDSCREEN: 1,
      'REAR BUMPER': 3,
      'LIGHT NSR': 3,
      'WING NSF': 4,
      'LIGHT NSF': 1,
      'DOOR NSF': 4,
      'DOOR NSR': 4,
      'GLASS NSF': 4,
      'GLASS NSR': 4,
      'WING NSR': 4,
      'LIGHT OSR': 3,
      'WING OSF': 2,
      'LIGHT OSF': 1,
      'DOOR OSF': 2,
      'DOOR OSR': 2,
      'GLASS OSF': 2,
      'GLASS OSR': 2,
      'WING OSR': 2,
      OTHER: -1,
    },
    [VehicleElementType.INTERNAL]: {
      'FLOOR OSF': 1,
      'FLOOR NSF': 1,
      'REAR FLOOR': 5,
      'PARCEL SHELF': 3,
      BOOT: 3,
      'DOOR NSF': 4,
      'DOOR NSR': 4,
      'DOOR OSF': 2,
      'DOOR OSR': 2,
      'SEAT NSF': 1,
      'SEAT OSF': 1,
      'SEAT NSR': 5,
      'CENTER REAR SEAT': 5,
      'SEAT OSR': 5,
      DASHBOARD: 1,
      RADIO: 1,
      'GEAR LEVEL': 1,
      'STEERING WHEEL': 1,
    },
  };

  /**
   * Whether a point is in the older pixel form (outside 0 to 100 on an axis). A missing axis
   * becomes 0 in the point itself, unless the point is frozen (a stored record is).
   */
  isOldCoordinates(point: SvgMapPoint): boolean {
    const writable = Object.isExtensible(point) && !Object.isFrozen(point);
    if (point.x === null || point.x === undefined) {
      if (writable) point.x = 0;
    }
    if (point.y === null || point.y === undefined) {
      if (writable) point.y = 0;
    }
    const x = point.x ?? 0;
    const y = point.y ?? 0;
    return x < 0 || x > 100 || y < 0 || y > 100;
  }

  /** The percent point of an older pixel point; the argument is left as it is. */
  convertOldCoordinatesToActualSvgCoordinates(
    point: SvgMapPoint | null | undefined,
    type: VehicleElementType | string,
  ): { x: number; y: number } {
    const old = type === VehicleElementType.EXTERNAL ? OLD_EXTERNAL_SIZE : OLD_INTERNAL_SIZE;
    return {
      x: ((point?.x ?? 0) / old.width) * 100,
      y: ((point?.y ?? 0) / old.height) * 100,
    };
  }
}
