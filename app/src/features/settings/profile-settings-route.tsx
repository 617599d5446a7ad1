/** Stands in for this screen until it is built; the route table already loads it. */
export function ProfileSettingsRoute() {
  return <main data-screen="ProfileSettingsRoute" />;
}
