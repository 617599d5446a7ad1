export const sosKeys = {
  all: ['sos'] as const,
  incidents: () => ['sos', 'incident'] as const,
  incident: (id: string) => ['sos', 'incident', id] as const,
};
