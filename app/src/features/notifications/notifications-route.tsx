/** Stands in for this screen until it is built; the route table already loads it. */
export function NotificationsRoute() {
  return <main data-screen="NotificationsRoute" />;
}
