// Place records and reads other screens share; the screens are loaded by the route table.
export { placeKeys, placeListQueryOptions } from './api/places.ts';
export { distanceAwayLabel, type PlaceKind } from './utils/place-rules.ts';
