// The paths of the screens a person in a hurry opens first, as the route table reads them.
// Plain patterns, so the build's host-page start script matches the same paths.

export const SOS_PATH = /^\/app\/sos(\/|$)/;
export const HOME_PATH = /^\/app(\/home)?\/?$/;
