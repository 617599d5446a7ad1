export const healthCardKeys = {
  all: ['health-card'] as const,
  card: () => ['health-card'] as const,
};
