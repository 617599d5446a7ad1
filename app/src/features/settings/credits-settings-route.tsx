/** Stands in for this screen until it is built; the route table already loads it. */
export function CreditsSettingsRoute() {
  return <main data-screen="CreditsSettingsRoute" />;
}
