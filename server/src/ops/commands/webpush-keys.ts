/*
 * Prints a newly generated VAPID key pair as two NAME=value lines; nothing is stored here, so the
 * output is the only copy and each run makes a different pair.
 */
import { generateVAPIDKeys } from 'web-push';
import { UsageError, type OpsCommand } from '../command.ts';

export const webPushKeysCommand: OpsCommand = {
  name: 'webpush-keys',
  summary: 'Print a new Web Push (VAPID) key pair as the two settings that take it',
  usage: '',
  async run(args, ctx) {
    if (args.length > 0) throw new UsageError(`webpush-keys takes no arguments, got "${args.join(' ')}"`);
    const keys = generateVAPIDKeys();
    ctx.out(`NUVRA_WEBPUSH_PUBLIC_KEY=${keys.publicKey}`);
    ctx.out(`NUVRA_WEBPUSH_PRIVATE_KEY=${keys.privateKey}`);
    return 0;
  },
};
