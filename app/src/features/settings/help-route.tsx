/** Stands in for this screen until it is built; the route table already loads it. */
export function HelpRoute() {
  return <main data-screen="HelpRoute" />;
}
