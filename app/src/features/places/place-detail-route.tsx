export type PlaceKind = 'health-units' | 'rest-points';

/** Stands in for this screen until it is built; the route table already loads it. */
export function PlaceDetailRoute({ kind }: { kind: PlaceKind }) {
  return <main data-screen="PlaceDetailRoute" data-kind={kind} />;
}
