/// <reference types="google.maps" />

/**
 * The app's one Google Maps loader. The script is requested on the first library a screen
 * asks for, never at start, and a failed load may be tried again by the next caller.
 */

export type MapsLibraryName = 'maps' | 'places' | 'routes' | 'geocoding' | 'marker';

export interface MapsLibraries {
  maps: google.maps.MapsLibrary;
  places: google.maps.PlacesLibrary;
  routes: google.maps.RoutesLibrary;
  geocoding: google.maps.GeocodingLibrary;
  marker: google.maps.MarkerLibrary;
}

export interface MapsLoader {
  readonly language: string;
  importLibrary<K extends MapsLibraryName>(name: K): Promise<MapsLibraries[K]>;
}

export interface MapsLoaderOptions {
  apiKey: string;
  version: string;
  libraries: MapsLibraryName[];
  region: string;
  language: string;
}

const SCRIPT_HOST = 'https://maps.googleapis.com/maps/api/js';
const READY_CALLBACK = '__nuvraMapsReady';
const LIBRARIES: MapsLibraryName[] = ['maps', 'places', 'routes', 'geocoding', 'marker'];

const configuredKey = (): string => (import.meta.env.VITE_GOOGLE_MAPS_API_KEY ?? '').trim();

/** Whether a Maps API key is part of this build; without one, screens use the plain links. */
export function isMapsConfigured(): boolean {
  return configuredKey() !== '';
}

export function scriptUrl(options: MapsLoaderOptions): string {
  const query = new URLSearchParams({
    key: options.apiKey,
    v: options.version,
    libraries: options.libraries.join(','),
    region: options.region,
    language: options.language,
    loading: 'async',
    callback: READY_CALLBACK,
  });
  return `${SCRIPT_HOST}?${query.toString()}`;
}

type ReadyWindow = Window & { [READY_CALLBACK]?: () => void; google?: typeof google };

function injectScript(options: MapsLoaderOptions): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const win = window as ReadyWindow;
    if (win.google?.maps?.importLibrary) {
      resolve();
      return;
    }
    const script = document.createElement('script');
    script.src = scriptUrl(options);
    script.async = true;
    win[READY_CALLBACK] = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error('maps_load_failed'));
    };
    document.head.append(script);
  });
}

export function createMapsLoader(options: MapsLoaderOptions): MapsLoader {
  let script: Promise<void> | null = null;
  return {
    language: options.language,
    async importLibrary(name) {
      if (!options.apiKey) throw new Error('maps_not_configured');
      script ??= injectScript(options).catch((error: unknown) => {
        script = null;
        throw error;
      });
      await script;
      return (await google.maps.importLibrary(name)) as MapsLibraries[typeof name];
    },
  };
}

let shared: MapsLoader | null = null;

/** The app's loader; the language of the first call holds for the whole run. */
export function getMapsLoader(language: string): MapsLoader {
  shared ??= createMapsLoader({
    apiKey: configuredKey(),
    version: 'weekly',
    libraries: LIBRARIES,
    region: 'SA',
    language,
  });
  return shared;
}

/** Forgets the shared loader (tests only). */
export function resetMapsLoaderForTests(): void {
  shared = null;
}
