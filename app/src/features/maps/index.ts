// Map services for other features; the map screen itself is loaded by the route table.
export {
  getMapsLoader,
  isMapsConfigured,
  type MapsLibraries,
  type MapsLibraryName,
  type MapsLoader,
} from './services/loader.ts';
export { directionsTo, embedUrl, searchUrl, type MapPoint } from './services/google-maps-embed.ts';
export { MapUnavailable } from './components/map-unavailable.tsx';
export { useMapOffline } from './hooks/use-map-offline.ts';
