import { afterEach, describe, expect, it, vi } from 'vitest';
import { embedUrl, searchUrl } from './google-maps-embed.ts';
import { getMapsLoader, isMapsConfigured, resetMapsLoaderForTests, scriptUrl } from './loader.ts';

const mosque = { latitude: 21.4225, longitude: 39.8262 };

describe('embedUrl', () => {
  it.each([
    [16, 'ar', 'z=16&hl=ar'],
    [15.6, 'en-GB', 'z=16&hl=en'],
    [1, 'ur', 'z=3&hl=ur'],
    [30, 'fr', 'z=21&hl=ar'],
  ])('zoom %s in %s', (zoom, language, expected) => {
    expect(embedUrl(mosque, zoom, language)).toBe(
      `https://www.google.com/maps?q=21.422500%2C39.826200&${expected}&output=embed`,
    );
  });
});

describe('searchUrl', () => {
  it('names the point with six decimals and a plain comma', () => {
    expect(searchUrl({ latitude: 21.4, longitude: -39.82621234 })).toBe(
      'https://www.google.com/maps/search/?api=1&query=21.400000,-39.826212',
    );
  });
});

describe('maps loader', () => {
  afterEach(() => {
    resetMapsLoaderForTests();
    vi.unstubAllEnvs();
  });

  it('is not configured without a key, and asks for no script until a library is wanted', async () => {
    vi.stubEnv('VITE_GOOGLE_MAPS_API_KEY', '');
    expect(isMapsConfigured()).toBe(false);
    const loader = getMapsLoader('ar');
    expect(document.querySelector('script[src*="maps.googleapis.com"]')).toBeNull();
    await expect(loader.importLibrary('maps')).rejects.toThrow('maps_not_configured');
    expect(document.querySelector('script[src*="maps.googleapis.com"]')).toBeNull();
  });

  it('keeps the first language for the whole run', () => {
    vi.stubEnv('VITE_GOOGLE_MAPS_API_KEY', 'k');
    expect(isMapsConfigured()).toBe(true);
    const first = getMapsLoader('ur');
    expect(getMapsLoader('en')).toBe(first);
    expect(first.language).toBe('ur');
  });

  it('requests every library with the region and language', () => {
    const url = new URL(
      scriptUrl({
        apiKey: 'k',
        version: 'weekly',
        libraries: ['maps', 'geocoding'],
        region: 'SA',
        language: 'ar',
      }),
    );
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      key: 'k',
      v: 'weekly',
      libraries: 'maps,geocoding',
      region: 'SA',
      language: 'ar',
    });
  });
});
