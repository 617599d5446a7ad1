/** Stands in for this screen until it is built; the route table already loads it. */
export function VolunteerRequestsRoute() {
  return <main data-screen="VolunteerRequestsRoute" />;
}
