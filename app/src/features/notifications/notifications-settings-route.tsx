/** Stands in for this screen until it is built; the route table already loads it. */
export function NotificationsSettingsRoute() {
  return <main data-screen="NotificationsSettingsRoute" />;
}
