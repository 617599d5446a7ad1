/** Starts the app again at `path`: in-memory state is lost, device and session storage survive. */
export function fullLoad(path: string): void {
  window.location.assign(path);
}

/** Starts the app again at the current path. */
export function reloadApp(): void {
  window.location.reload();
}
