/*
 * Checks how older pixel points are told from percent points, how they are converted, and how
 * zones are numbered. The point tests also watch the argument: the check may fill in an absent
 * axis, while the conversion must leave its input alone. The numbering tests compare the table
 * with the zone lists of the geometry, so a zone added to one and not the other fails.
 */
import { SvgMapPoint } from './svg-map-point';
import { SvgVehicleDamageService } from './svg-vehicle-damage.service';
import { EXTERNAL_ZONES, INTERNAL_ZONES, VehicleElementType } from './vehicle-diagram-geometry';

/**
 * One instance serves all the tests, as the service keeps no state between calls.
 */
const service = new SvgVehicleDamageService();
const { EXTERNAL, INTERNAL } = VehicleElementType;

describe('SvgVehicleDamageService', () => {
  // Each row holds the point, the answer and the point after the call. Both 0 and 100 still count
  // as percent, and one axis outside that range is enough for the older form.
  it.each<[SvgMapPoint, boolean, SvgMapPoint]>([
    [{ x: 0, y: 0 }, false, { x: 0, y: 0 }],
    [{ x: 100, y: 100 }, false, { x: 100, y: 100 }],
    [{ x: 100.5, y: 40 }, true, { x: 100.5, y: 40 }],
    [{ x: 50, y: -1 }, true, { x: 50, y: -1 }],
    [{ x: 40, y: 100.01 }, true, { x: 40, y: 100.01 }],
    // Pixels near the older picture's top-left corner read as percent.
    [{ x: 60, y: 90 }, false, { x: 60, y: 90 }],
    [{ x: 45 }, false, { x: 45, y: 0 }],
    [{ y: 120 }, true, { x: 0, y: 120 }],
    [{ x: null, y: null }, false, { x: 0, y: 0 }],
    [{}, false, { x: 0, y: 0 }],
  ])('isOldCoordinates %j is %s and leaves %j', (point, old, after) => {
    expect(service.isOldCoordinates(point)).toBe(old);
    expect(point).toEqual(after);
  });

  it('reads a frozen point without writing into it', () => {
    // Modules run in strict mode, where writing to a frozen object throws, so an attempted write
    // would fail the test. The absent y is read as 0.
    const point = Object.freeze({ x: 120 }) as SvgMapPoint;
    expect(service.isOldCoordinates(point)).toBe(true);
    expect(point).toEqual({ x: 120 });
  });

  // The divisor is the older picture's size: -46 of 460 gives -10, so nothing is clamped, and 99
  // of 495 gives 20. A type other than the outside one uses the cabin's size, and null gives the
  // origin.
  it.each<[SvgMapPoint | null, string, { x: number; y: number }]>([
    [{ x: 349, y: 530 }, EXTERNAL, { x: 100, y: 100 }],
    [{ x: 174.5, y: 265 }, EXTERNAL, { x: 50, y: 50 }],
    [{ x: 460, y: 495 }, INTERNAL, { x: 100, y: 100 }],
    [{ x: 230, y: 247.5 }, INTERNAL, { x: 50, y: 50 }],
    [{ x: 120 }, EXTERNAL, { x: (120 / 349) * 100, y: 0 }],
    [{ x: -46, y: 99 }, INTERNAL, { x: -10, y: 20 }],
    [{ x: 230, y: 247.5 }, 'SOMETHING', { x: 50, y: 50 }],
    [null, EXTERNAL, { x: 0, y: 0 }],
  ])('converts the older %j of a %s diagram to %j', (point, type, expected) => {
    const before = structuredClone(point);
    const converted = service.convertOldCoordinatesToActualSvgCoordinates(point, type);
    expect(converted.x).toBeCloseTo(expected.x, 10);
    expect(converted.y).toBeCloseTo(expected.y, 10);
    expect(converted).not.toBe(point);
    expect(point).toEqual(before);
  });

  it('does not round the converted percent', () => {
    expect(service.convertOldCoordinatesToActualSvgCoordinates({ x: 120, y: 1 }, EXTERNAL)).toEqual(
      {
        x: (120 / 349) * 100,
        y: (1 / 530) * 100,
      },
    );
  });

  describe('ZONES_MAPPING', () => {
    const { ZONES_MAPPING } = SvgVehicleDamageService;

    // The outside has 27 zones plus "OTHER", hence 28 keys; the cabin has 19 zones less "OTHER",
    // hence 18. The key count catches surplus names, the lookup absent ones.
    it.each([
      [EXTERNAL, EXTERNAL_ZONES, 28],
      [INTERNAL, INTERNAL_ZONES.filter((zone) => zone !== 'OTHER'), 18],
    ] as const)('%s numbers every zone from 1 to 5', (type, zones, size) => {
      const table = ZONES_MAPPING[type];
      expect(Object.keys(table)).toHaveLength(size);
      for (const zone of zones) expect([1, 2, 3, 4, 5]).toContain(table[zone]);
    });

    it('gives "OTHER" -1 outside and no number in the cabin', () => {
      expect(ZONES_MAPPING[EXTERNAL]['OTHER']).toBe(-1);
      expect('OTHER' in ZONES_MAPPING[INTERNAL]).toBe(false);
      expect(INTERNAL_ZONES).toContain('OTHER');
      expect(EXTERNAL_ZONES).not.toContain('OTHER');
    });

    it.each([
      [EXTERNAL, 1, ['FRONT BUMPER', 'BONNET', 'WINDSCREEN', 'LIGHT NSF', 'LIGHT OSF']],
      [EXTERNAL, 3, ['BOOT', 'REAR LICENSE PLATE', 'REAR BUMPER', 'LIGHT NSR', 'LIGHT OSR']],
      [EXTERNAL, 5, ['ROOF']],
      [INTERNAL, 2, ['DOOR OSF', 'DOOR OSR']],
      [INTERNAL, 3, ['PARCEL SHELF', 'BOOT']],
      [INTERNAL, 4, ['DOOR NSF', 'DOOR NSR']],
      [INTERNAL, 5, ['REAR FLOOR', 'SEAT NSR', 'CENTER REAR SEAT', 'SEAT OSR']],
    ] as const)('%s group %i holds %j', (type, number, zones) => {
      const table = ZONES_MAPPING[type];
      expect(
        Object.keys(table)
          .filter((zone) => table[zone] === number)
          .sort(),
      ).toEqual([...zones].sort());
    });

    it.each([
      [EXTERNAL, 2, 'OS'],
      [EXTERNAL, 4, 'NS'],
    ] as const)('%s group %i is the whole %s side', (type, number, side) => {
      const table = ZONES_MAPPING[type];
      // Lights end in the same side codes but belong to the front and rear groups, so they are
      // taken out. That leaves eight zones a side: wheel, wing, door and glass, each front and
      // rear.
      const expected = EXTERNAL_ZONES.filter(
        (zone) => zone.endsWith(` ${side}F`) || zone.endsWith(` ${side}R`),
      ).filter((zone) => !zone.startsWith('LIGHT'));
      expect(
        Object.keys(table)
          .filter((zone) => table[zone] === number)
          .sort(),
      ).toEqual(expected.sort());
    });
  });
});
