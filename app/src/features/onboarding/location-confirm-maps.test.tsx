import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAST_LOCATION_KEY } from '../../core/device/index.ts';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { LocationConfirmScreen } from './location-confirm-screen.tsx';

// A configured Google Maps whose libraries each test decides.
const maps = vi.hoisted(() => ({
  mapsLibrary: null as null | (() => Promise<unknown>),
  geocode: vi.fn(),
  languages: [] as string[],
}));

vi.mock('../maps/index.ts', async (importOriginal) => {
  const original = await importOriginal<Record<string, unknown>>();
  return {
    ...original,
    isMapsConfigured: () => true,
    getMapsLoader: (language: string) => ({
      language,
      importLibrary: (name: string) => {
        maps.languages.push(`${name}:${language}`);
        if (name === 'maps') return maps.mapsLibrary?.() ?? new Promise(() => undefined);
        return Promise.resolve({
          Geocoder: class {
            geocode = maps.geocode;
          },
        });
      },
    }),
  };
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const renderConfirm = () => render(<LocationConfirmScreen onConfirm={vi.fn()} onAdjust={vi.fn()} />);

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'ar');
  initI18n();
  sessionStorage.setItem(LAST_LOCATION_KEY, JSON.stringify({ latitude: 21.42, longitude: 39.82 }));
  maps.mapsLibrary = null;
  maps.languages = [];
  maps.geocode.mockReset();
});
afterEach(() => vi.restoreAllMocks());

describe('LocationConfirmScreen with Google Maps configured', () => {
  it('shows "Detecting address…", then the first two pieces of the address in the UI language', async () => {
    const answer = deferred<{ results: { formatted_address: string }[] }>();
    maps.geocode.mockReturnValue(answer.promise);
    renderConfirm();
    expect(screen.getByText('جارٍ تحديد العنوان…')).toBeInTheDocument();
    answer.resolve({ results: [{ formatted_address: 'شارع إبراهيم الخليل، العزيزية، مكة، السعودية' }] });
    expect(await screen.findByText('شارع إبراهيم الخليل، العزيزية')).toBeInTheDocument();
    expect(maps.geocode).toHaveBeenCalledWith({ location: { lat: 21.42, lng: 39.82 }, language: 'ar' });
  });

  it.each([
    ['no result', () => Promise.resolve({ results: [] })],
    ['a failed lookup', () => Promise.reject(new Error('ZERO_RESULTS'))],
  ])('with %s, says the location is set', async (_, answer) => {
    maps.geocode.mockImplementation(answer);
    renderConfirm();
    expect(await screen.findByText('تم تحديد موقعك')).toBeInTheDocument();
  });

  it('keeps the embedded map and logs the fault when the map cannot load', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    maps.mapsLibrary = () => Promise.reject(new Error('blocked'));
    maps.geocode.mockResolvedValue({ results: [] });
    renderConfirm();
    await waitFor(() => expect(logged).toHaveBeenCalledWith('Error loading map:', expect.any(Error)));
    expect(screen.getByTitle('خريطة Google لتأكيد الموقع')).toBeInTheDocument();
  });

  it('replaces the embedded map once the interactive one is built', async () => {
    const built: unknown[] = [];
    maps.mapsLibrary = () =>
      Promise.resolve({
        Map: class {
          constructor(_element: HTMLElement, options: unknown) {
            built.push(options);
          }
          panTo() {}
          setZoom() {}
        },
      });
    maps.geocode.mockResolvedValue({ results: [] });
    renderConfirm();
    await waitFor(() => expect(screen.queryByTitle('خريطة Google لتأكيد الموقع')).toBeNull());
    expect(built).toEqual([
      expect.objectContaining({
        center: { lat: 21.42, lng: 39.82 },
        zoom: 16,
        disableDefaultUI: true,
        gestureHandling: 'greedy',
      }),
    ]);
    expect(maps.languages).toContain('maps:ar');
  });
});
