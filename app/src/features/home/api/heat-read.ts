/**
 * How the heat advisory is read: its path, and its query near the last known position or
 * without one. The host page's start script sends the same read on a start at home.
 */
export const HEAT_PATH = '/weather/heat';

export const heatReadQuery = (position: { latitude: number; longitude: number } | null) =>
  position ? { latitude: position.latitude, longitude: position.longitude } : undefined;
