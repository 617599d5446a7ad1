import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

/**
 * The server the app benches measure against: `tsx server/src/main.ts` on 127.0.0.1:`port`,
 * with the embedded database in `dataDir` and sign-in limits opened for the many accounts a
 * bench makes; `env` adds or overrides settings. Answers once its health check does.
 */
export async function startBenchServer(options: {
  repoRoot: string;
  port: number;
  dataDir: string;
  env?: Record<string, string>;
}): Promise<ChildProcess> {
  const { repoRoot, port, dataDir, env = {} } = options;
  const server = spawn(path.join(repoRoot, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      NUVRA_DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      NUVRA_OTP_RESEND_S: '0',
      NUVRA_OTP_PER_NUMBER_HOUR: '1000',
      NUVRA_OTP_PER_IP_HOUR: '10000',
      NUVRA_OTP_PER_IP_BURST: '10000',
      NUVRA_OTP_PER_RANGE_HOUR: '10000',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/v1/health`)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  server.kill();
  throw new Error('the server did not start');
}
