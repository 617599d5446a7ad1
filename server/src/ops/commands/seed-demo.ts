import { seedDemoContent } from '../../seed/index.ts';
import { UsageError, type OpsCommand } from '../command.ts';

export const seedDemoCommand: OpsCommand = {
  name: 'seed-demo',
  summary: 'Seed the demo places, map data, guidance and duas into a database without content',
  usage: '',
  async run(args, ctx) {
    if (args.length > 0) throw new UsageError(`seed-demo takes no arguments, got "${args.join(' ')}"`);
    const db = await ctx.openDb();
    const outcome = await seedDemoContent(db);
    if (outcome === 'not_empty') {
      ctx.err('The database already holds places, map data, guidance or duas; nothing was seeded.');
      return 1;
    }
    ctx.out('Seeded the demo content.');
    return 0;
  },
};
