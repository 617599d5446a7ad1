import type { NavigationDestination } from '@nuvra/contract';
import { describe, expect, it } from 'vitest';
import {
  alertLook,
  approxDistanceLabel,
  directionsUrl,
  NO_ROUTE,
  orderDestinations,
  routePanel,
} from './route-rules.ts';

const destination = (id: string, latitude: number, longitude: number): NavigationDestination => ({
  id,
  name: { ar: id },
  category: 'haram',
  latitude,
  longitude,
});

describe('distances', () => {
  it.each([
    [0.4567, '≈ 457 m'],
    [0, '≈ 0 m'],
    [2.04, '≈ 2.0 km'],
    [9.95, '≈ 9.9 km'],
    [12.6, '≈ 13 km'],
  ])('%s km reads %s', (km, label) => {
    expect(approxDistanceLabel(km)).toBe(label);
  });
});

describe('directionsUrl', () => {
  it.each([
    ['WALKING', 'walking'],
    ['DRIVING', 'driving'],
  ] as const)('carries travelmode %s', (mode, expected) => {
    expect(
      directionsUrl(
        { latitude: 21.4225, longitude: 39.8262 },
        { latitude: 21.4133, longitude: 39.8933 },
        mode,
      ),
    ).toBe(
      `https://www.google.com/maps/dir/?api=1&origin=21.4225%2C39.8262&destination=21.4133%2C39.8933&travelmode=${expected}`,
    );
  });
});

describe('orderDestinations', () => {
  const list = [
    destination('far', 21.3549, 39.9841),
    destination('near', 21.4237, 39.8273),
    destination('twin', 21.4237, 39.8273),
  ];
  it.each([
    ['the server order without a position', null, ['far', 'near', 'twin'], [null, null, null]],
    [
      'nearest first, equal distances in the server order',
      { latitude: 21.4225, longitude: 39.8262 },
      ['near', 'twin', 'far'],
      ['number', 'number', 'number'],
    ],
  ])('keeps %s', (_, position, ids, kinds) => {
    const placed = orderDestinations(list, position);
    expect(placed.map((p) => p.destination.id)).toEqual(ids);
    expect(placed.map((p) => (p.km === null ? null : typeof p.km))).toEqual(kinds);
  });
});

describe('alertLook', () => {
  it.each([
    ['info', 'info'],
    ['warning', 'warning'],
    ['critical', 'critical'],
    ['urgent', 'info'],
    [null, 'info'],
  ])('%s looks like %s', (severity, look) => {
    expect(alertLook(severity)).toBe(look);
  });
});

describe('routePanel', () => {
  const here = { latitude: 21.4225, longitude: 39.8262 };
  const chosen = destination('d1', 21.4237, 39.8273);
  const summary = { distance: '1.2 km', duration: '15 mins' };
  it.each([
    ['needs_location', { drawn: true, position: null, selected: chosen, route: NO_ROUTE }],
    ['select_destination', { drawn: true, position: here, selected: null, route: NO_ROUTE }],
    ['computing', { drawn: true, position: here, selected: chosen, route: { ...NO_ROUTE, computing: true } }],
    [
      'error',
      { drawn: true, position: here, selected: chosen, route: { ...NO_ROUTE, error: 'ZERO_RESULTS' } },
    ],
    ['route', { drawn: true, position: here, selected: chosen, route: { ...NO_ROUTE, summary } }],
    ['none', { drawn: true, position: here, selected: chosen, route: NO_ROUTE }],
    ['link', { drawn: false, position: here, selected: chosen, route: NO_ROUTE }],
    ['needs_location', { drawn: false, position: null, selected: chosen, route: NO_ROUTE }],
  ] as const)('says %s', (kind, input) => {
    expect(routePanel(input).kind).toBe(kind);
  });
});
