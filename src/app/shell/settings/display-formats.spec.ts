/*
 * Pins the exact texts shown for distances and the exact links built for directions. The services
 * are created directly with new, since neither injects anything, so each case starts from the
 * default unit or application and then sets its own.
 */
import { AppGPSService } from './app-gps.service';
import { DistanceService } from './distance.service';
import { NavigationApp } from '../config/settings';

describe('DistanceService.getDistance', () => {
  // Rounding is done in tenths of the unit: 1450 m is 14.5 tenths, which rounds up to 15 and shows
  // "1.5 km", while 49 m is 0.49 tenths and falls to 0. In miles, 1550 m is about 9.63 tenths, so
  // 10 and "1 mi".
  it.each([
    ['KM', 12340, '12.3 km'],
    ['KM', 12000, '12 km'],
    ['KM', 950, '1 km'],
    ['KM', 1550, '1.6 km'],
    ['KM', 1450, '1.5 km'],
    ['KM', 49, '0 km'],
    ['KM', 50, '0.1 km'],
    ['KM', 0, '0 km'],
    ['MI', 1550, '1 mi'],
    ['MI', 1609.344, '1 mi'],
    ['MI', 100000, '62.1 mi'],
    ['MI', 0, '0 mi'],
  ] as const)('%s: %d m gives "%s"', (format, metres, text) => {
    const service = new DistanceService();
    service.useDistanceFormat(format);
    expect(service.getDistance(metres)).toBe(text);
  });

  it.each([null, undefined])('gives the empty text for %s', (metres) => {
    expect(new DistanceService().getDistance(metres)).toBe('');
  });

  it('announces every change of unit', () => {
    const service = new DistanceService();
    const seen: string[] = [];
    service.onDistanceFormatChangeEvent.subscribe((e) => seen.push(e.distanceFormat));
    service.useDistanceFormat('MI');
    service.useDistanceFormat('MI');
    expect(seen).toEqual(['MI', 'MI']);
  });
});

describe('AppGPSService.getURLNavigation', () => {
  const address = encodeURIComponent('1 rue de la Paix 75002 Paris France');

  it('starts with Google Maps', () => {
    expect(new AppGPSService().currentAppGPS).toBe('googlemaps');
  });

  // The last row is not a known application; the cast below lets it reach the switch's default
  // branch.
  it.each<[string, string | undefined]>([
    [
      'googlemaps',
      'https://www.google.com/maps/dir/?api=1&origin=&destination=48.8686,2.3314&travelmode=driving',
    ],
    ['waze', `https://waze.com/ul?q=${address}&ll=48.8686,2.3314&navigate=yes`],
    ['applemaps', `http://maps.apple.com/?daddr=${address}&dirflg=d`],
    ['here', undefined],
  ])('%s gives %s', (app, link) => {
    const service = new AppGPSService();
    service.useAppGPS(app as NavigationApp);
    expect(service.getURLNavigation(address, 48.8686, 2.3314)).toBe(link);
  });
});
