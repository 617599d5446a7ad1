export const ACTIVE_INCIDENT_KEY = 'nuvra.sos.activeIncidentId';

// Storage failures count as "nothing remembered".
export const activeIncident = {
  read(): string | null {
    try {
      return localStorage.getItem(ACTIVE_INCIDENT_KEY) || null;
    } catch {
      return null;
    }
  },
  write(id: string): void {
    try {
      localStorage.setItem(ACTIVE_INCIDENT_KEY, id);
    } catch {
      // ignored
    }
  },
  remove(): void {
    try {
      localStorage.removeItem(ACTIVE_INCIDENT_KEY);
    } catch {
      // ignored
    }
  },
};
