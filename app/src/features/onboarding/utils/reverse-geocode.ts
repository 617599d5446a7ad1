import { getMapsLoader, type MapPoint } from '../../maps/index.ts';
import { shortAddress } from './location-steps.ts';

/** The short address of a point in `language`, or null when there is none or the lookup fails. */
export async function reverseGeocode(point: MapPoint, language: string): Promise<string | null> {
  try {
    const { Geocoder } = await getMapsLoader(language).importLibrary('geocoding');
    const { results } = await new Geocoder().geocode({
      location: { lat: point.latitude, lng: point.longitude },
      language: language.split('-')[0],
    });
    const formatted = results[0]?.formatted_address;
    return formatted ? shortAddress(formatted) || null : null;
  } catch {
    return null;
  }
}
