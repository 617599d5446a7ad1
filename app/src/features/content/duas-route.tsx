/** Stands in for this screen until it is built; the route table already loads it. */
export function DuasRoute() {
  return <main data-screen="DuasRoute" />;
}
