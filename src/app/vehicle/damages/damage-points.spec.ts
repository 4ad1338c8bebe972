/*
 * Pins down the pure rules behind the damage views: how damages are numbered, which of them get a
 * mark or a row, which one a tap hits, when two records are the same damage and which number a
 * zone has. The functions are called directly on small hand-made damages, without a component. The
 * geometry service is the real one, so older pixel coordinates go through the conversion used for
 * drawing.
 */
import type { VehicleDamage } from '../../orders/store';
import { SvgVehicleDamageService } from '../diagrams/svg-vehicle-damage.service';
import { damagePoints, damageRows, findClosest, isSameDamage, zoneNumberOf } from './damage-points';

/**
 * Fills in just what these functions look at; the cast covers the fields left out.
 */
const at = (type: string, x: number, y: number, extra: Partial<VehicleDamage> = {}) =>
  ({ type, coordinates: { x, y }, ...extra }) as VehicleDamage;

describe('damage numbers and rows', () => {
  // Positions give the numbers: a is 1, b is 2, c is 3, no-spot is 4 and lower is 5.
  const damages = [
    at('EXT', 10, 10, { sync_id: 'a' }),
    at('INT', 20, 20, { sync_id: 'b' }),
    at('EXT', 30, 30, { sync_id: 'c' }),
    { type: 'EXT', sync_id: 'no-spot' } as VehicleDamage,
    at('ext', 40, 40, { sync_id: 'lower' }),
  ];

  it.each([
    ['EXT', [1, 3, 5]],
    ['INT', [2]],
  ])('marks of %s carry the number over both types; no spot, no mark', (type, numbers) => {
    // Number 4 is skipped for want of coordinates, yet still uses up its number; 5 is there
    // because marks compare the type without case.
    expect(damagePoints(damages, type).map((p) => p.data)).toEqual(numbers);
  });

  it.each([
    ['EXT', [1, 3, 4]],
    ['INT', [2]],
  ])('rows of %s: exact type only (lower case has a mark but no row)', (type, numbers) => {
    // The reverse of the marks: 4 has a row without needing a spot, and 5 drops out because 'ext'
    // is not exactly 'EXT'.
    expect(damageRows(damages, type).map((r) => r.number)).toEqual(numbers);
  });

  it('a step without damages has no marks and no rows', () => {
    expect(damagePoints(undefined, 'EXT')).toEqual([]);
    expect(damageRows(null, 'INT')).toEqual([]);
  });
});

describe('findClosest', () => {
  const geometry = new SvgVehicleDamageService();
  const ids = (d: VehicleDamage | undefined) => d?.sync_id;

  // In the first case the tap at (75, 70) is 5 and 10 away from b but 65 and 60 from a, so b wins.
  // There is no maximum distance: the case-insensitive match is found from 85 away on both axes.
  it.each<[string, VehicleDamage[], { x: number; y: number }, string, string | undefined]>([
    [
      'the nearest of its type',
      [at('EXT', 10, 10, { sync_id: 'a' }), at('EXT', 80, 80, { sync_id: 'b' })],
      { x: 75, y: 70 },
      'EXT',
      'b',
    ],
    [
      'a tie goes to the later one',
      [at('EXT', 50, 50, { sync_id: 'a' }), at('EXT', 50, 50, { sync_id: 'b' })],
      { x: 50, y: 50 },
      'EXT',
      'b',
    ],
    [
      'other types are ignored',
      [at('INT', 50, 50, { sync_id: 'a' }), at('EXT', 0, 0, { sync_id: 'b' })],
      { x: 50, y: 50 },
      'EXT',
      'b',
    ],
    [
      'type compared without case',
      [at('ext', 5, 5, { sync_id: 'a' })],
      { x: 90, y: 90 },
      'EXT',
      'a',
    ],
    [
      'nothing of that type',
      [at('INT', 50, 50, { sync_id: 'a' })],
      { x: 50, y: 50 },
      'EXT',
      undefined,
    ],
    // (174.5, 265) pixels is drawn at the centre; the raw value would lose to the damage at (90, 90).
    [
      'older pixels measured where drawn',
      [at('EXT', 174.5, 265, { sync_id: 'old' }), at('EXT', 90, 90, { sync_id: 'new' })],
      { x: 52, y: 48 },
      'EXT',
      'old',
    ],
    [
      'older internal pixels',
      [at('INT', 230, 247.5, { sync_id: 'old' }), at('INT', 95, 95, { sync_id: 'new' })],
      { x: 50, y: 50 },
      'INT',
      'old',
    ],
  ])('%s', (_case, damages, point, type, expected) => {
    expect(ids(findClosest(damages, point, type, geometry))).toBe(expected);
  });

  it('leaves the stored pixels as they are', () => {
    // Freezing is shallow: it makes replacing the coordinates object throw, while a write into
    // that object is caught by the comparison below.
    const old = Object.freeze(at('EXT', 174.5, 265));
    findClosest([old], { x: 0, y: 0 }, 'EXT', geometry);
    expect(old.coordinates).toEqual({ x: 174.5, y: 265 });
  });
});

describe('isSameDamage', () => {
  // The _id decides when both sides have one, even against equal sync_ids. Otherwise the sync_id
  // decides, and two missing ids don't count as equal.
  it.each([
    ['both acknowledged, same _id', { _id: '1', sync_id: 'a' }, { _id: '1', sync_id: 'z' }, true],
    ['both acknowledged, other _id', { _id: '1', sync_id: 'a' }, { _id: '2', sync_id: 'a' }, false],
    ['unsent, same sync_id', { sync_id: 'a' }, { sync_id: 'a' }, true],
    ['unsent, other sync_id', { sync_id: 'a' }, { sync_id: 'b' }, false],
    ['two unsent without any id', {}, {}, false],
    [
      'acknowledged meanwhile, chosen while unsent',
      { _id: '1', sync_id: 'a' },
      { sync_id: 'a' },
      true,
    ],
  ])('%s', (_case, candidate, wanted, expected) => {
    expect(isSameDamage(candidate, wanted)).toBe(expected);
  });
});

describe('zoneNumberOf', () => {
  it.each([
    ['EXT', 'BONNET', 1],
    ['EXT', 'OTHER', -1],
    ['INT', 'SEAT OSR', 5],
    // The cabin's "OTHER" has no number in the map: it takes the outside's, so it can be saved.
    ['INT', 'OTHER', -1],
    ['INT', 'NOWHERE', undefined],
  ])('%s %s gives %s', (type, zone, number) => {
    // A zone unknown to both maps gives undefined, which stays distinct from the -1 of "OTHER".
    expect(zoneNumberOf(type, zone)).toBe(number);
  });

  it('keeps the map as it is', () => {
    // The map is static and shared, so the fallback for the cabin must be worked out on lookup and
    // not written into it.
    expect(SvgVehicleDamageService.ZONES_MAPPING.INT['OTHER']).toBeUndefined();
  });
});
