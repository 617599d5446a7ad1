export * from './common.ts';
export * from './user.ts';
export * from './auth.ts';
export * from './users.ts';
export * from './preferences.ts';
export * from './devices.ts';
export * from './notifications.ts';
