import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../../core/i18n/index.ts';

const maps = vi.hoisted(() => ({ configured: true, fail: false }));

class FakeMarker {
  static MAX_ZINDEX = 1000;
  options: Record<string, unknown>;
  position: unknown = null;
  map: unknown;
  constructor(options: Record<string, unknown>) {
    this.options = options;
    this.map = options.map;
    this.position = options.position ?? null;
    created.markers.push(this);
  }
  setPosition(position: unknown) {
    this.position = position;
  }
  setMap(map: unknown) {
    this.map = map;
  }
}
class FakePolyline {
  options: Record<string, unknown>;
  map: unknown;
  path: unknown[] = [];
  constructor(options: Record<string, unknown>) {
    this.options = options;
    this.map = options.map;
    created.lines.push(this);
  }
  setPath(path: unknown[]) {
    this.path = path;
  }
  setOptions(options: Record<string, unknown>) {
    Object.assign(this.options, options);
  }
  setMap(map: unknown) {
    this.map = map;
  }
}
class FakeMap {
  options: Record<string, unknown>;
  fitted: [unknown, number][] = [];
  zoom = 16;
  constructor(_element: HTMLElement, options: Record<string, unknown>) {
    this.options = options;
    created.maps.push(this);
  }
  fitBounds(bounds: unknown, padding: number) {
    this.fitted.push([bounds, padding]);
  }
  getZoom() {
    return this.zoom;
  }
  setZoom(zoom: number) {
    this.zoom = zoom;
  }
}
const created = { maps: [] as FakeMap[], markers: [] as FakeMarker[], lines: [] as FakePolyline[] };

vi.mock('../../maps/index.ts', () => ({
  isMapsConfigured: () => maps.configured,
  getMapsLoader: () => ({
    language: 'en',
    importLibrary: (name: string) =>
      maps.fail
        ? Promise.reject(new Error('maps_load_failed'))
        : Promise.resolve(name === 'maps' ? { Map: FakeMap } : { Marker: FakeMarker }),
  }),
}));

const { MapPreview } = await import('./map-preview.tsx');

function stubPosition() {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { latitude: 21.43, longitude: 39.81, accuracy: 5 } } as unknown as GeolocationPosition),
    },
  });
}

let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
  maps.configured = true;
  maps.fail = false;
  created.maps = [];
  created.markers = [];
  created.lines = [];
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', vi.fn());
  vi.stubGlobal('google', {
    maps: {
      SymbolPath: { CIRCLE: 0 },
      Point: class {},
      LatLngBounds: class {
        points: unknown[] = [];
        extend(point: unknown) {
          this.points.push(point);
        }
      },
      Polyline: FakePolyline,
      event: { addListenerOnce: (_map: unknown, _event: string, handler: () => void) => handler() },
    },
  });
  stubPosition();
});
afterEach(() => vi.unstubAllGlobals());

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const offsetOf = (line: FakePolyline) => (line.options.icons as { offset: string }[])[0]!.offset;

describe('map preview', () => {
  it('draws a still map at the Holy Mosque with its pin, then the dot and the crawling line', async () => {
    const view = render(<MapPreview />);
    await settle();
    const [map] = created.maps;
    expect(map!.options).toMatchObject({
      center: { lat: 21.4225, lng: 39.8262 },
      zoom: 13,
      disableDefaultUI: true,
      gestureHandling: 'none',
      clickableIcons: false,
      keyboardShortcuts: false,
    });
    const [pin, dot] = created.markers;
    expect(pin!.options.title).toBe('Holy Mosque');
    expect(dot!.options.title).toBe('Your location');
    expect(dot!.position).toEqual({ lat: 21.43, lng: 39.81 });
    expect((dot!.options.icon as { scale: number }).scale).toBe(8);
    const [line] = created.lines;
    expect(line!.options.geodesic).toBe(true);
    expect(line!.path).toEqual([
      { lat: 21.43, lng: 39.81 },
      { lat: 21.4225, lng: 39.8262 },
    ]);
    expect(map!.fitted[0]![1]).toBe(32);
    expect(map!.zoom).toBe(14);

    for (let i = 0; i < 3; i++) frames.shift()!(0);
    expect(offsetOf(line!)).toBe('1.5px');
    for (let i = 0; i < 277; i++) frames.shift()!(0);
    expect(offsetOf(line!)).toBe('0px'); // 280 frames wrap back to the start

    view.unmount();
    expect(created.markers.every((m) => m.map === null)).toBe(true);
    expect(line!.map).toBeNull();
  });

  it('keeps the placeholder when the map fails to load', async () => {
    maps.fail = true;
    const { container } = render(<MapPreview />);
    await settle();
    expect(container).toHaveTextContent('…');
    expect(created.maps).toHaveLength(0);
  });

  it('shows the static picture without a Maps key', () => {
    maps.configured = false;
    const { container } = render(<MapPreview />);
    expect(container).toHaveTextContent('Holy Mosque');
    expect(container).toHaveTextContent('Your location');
  });
});
