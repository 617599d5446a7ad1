import type { OpsCommand } from '../command.ts';
import { createAdminCommand } from './create-admin.ts';
import { seedDemoCommand } from './seed-demo.ts';
import { webPushKeysCommand } from './webpush-keys.ts';

/** Every `npm run ops -- <name>` command. Add a command with one import and one entry. */
export const opsCommands: OpsCommand[] = [createAdminCommand, seedDemoCommand, webPushKeysCommand];
