export const assistanceKeys = {
  all: ['assistance'] as const,
  services: () => ['assistance', 'services'] as const,
  requests: () => ['assistance', 'request'] as const,
  request: (id: string) => ['assistance', 'request', id] as const,
  messages: (id: string) => ['assistance', 'request', id, 'messages'] as const,
};
