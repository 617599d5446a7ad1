/**
 * The baseline of bench:hajj's liveness figure: a bare Fastify 5 answering the same liveness
 * body, with the server's logger settings (its level by LOG_LEVEL as the server reads it, one
 * line per request, JSON to standard output). Listens on PORT.
 */
import Fastify from 'fastify';
import { OneLineRequestLog } from '../src/plugins/request-log.ts';
import { readSettings } from '../src/settings.ts';

const settings = readSettings({ ...process.env, NUVRA_SECRET: 'bench-secret-bench-secret' });
const app = Fastify({
  logger: { level: settings.logLevel, redact: ['req.headers.authorization', 'req.headers.cookie'] },
  logController: new OneLineRequestLog(),
});
app.get('/api/v1/health', async () => ({ data: { status: 'ok' } }));
await app.listen({ host: '127.0.0.1', port: settings.port });
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
