export const ACTIVE_REQUEST_KEY = 'nuvra.assistance.active';

// Storage failures are ignored: the screen then simply does not remember the request.
export const activeRequest = {
  read(): string | null {
    try {
      return localStorage.getItem(ACTIVE_REQUEST_KEY) || null;
    } catch {
      return null;
    }
  },
  write(id: string): void {
    try {
      localStorage.setItem(ACTIVE_REQUEST_KEY, id);
    } catch {
      // ignored
    }
  },
  remove(): void {
    try {
      localStorage.removeItem(ACTIVE_REQUEST_KEY);
    } catch {
      // ignored
    }
  },
};
