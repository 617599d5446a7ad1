import { defineConfig } from '@playwright/test';
import { baseURL, chromiumPath, dataDir, E2E_PORT, OPS_PHONE, repoRoot } from './support/env.ts';

export default defineConfig({
  testDir: './tests',
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL,
    locale: 'ar',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    // The real server with the built app and a fresh embedded database for this run.
    // An operations account is made first, while nothing else holds the embedded database.
    command: [
      `rm -rf "${dataDir}"`,
      `node_modules/.bin/tsx server/src/ops/cli.ts create-admin --phone ${OPS_PHONE.international} --name "Operations Room"`,
      'exec node_modules/.bin/tsx server/src/main.ts',
    ].join(' && '),
    cwd: repoRoot,
    url: `${baseURL}/api/v1/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(E2E_PORT),
      HOST: '127.0.0.1',
      NUVRA_DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      // Every outside service is out of reach on purpose, whatever this machine reaches: the
      // forecast source is a closed local port, so the heat advisory's "no forecast" path is what runs.
      NUVRA_FORECAST_URL: 'http://127.0.0.1:9/forecast',
      // Printed cards link the found page of this run's server.
      NUVRA_PUBLIC_URL: baseURL,
      NUVRA_OTP_RESEND_S: '0',
      NUVRA_OTP_PER_NUMBER_HOUR: '1000',
      NUVRA_OTP_PER_IP_HOUR: '10000',
      NUVRA_OTP_PER_IP_BURST: '10000',
      NUVRA_OTP_PER_RANGE_HOUR: '10000',
      // A key pair for the scenarios only, so the app subscribes to Web Push.
      NUVRA_WEBPUSH_PUBLIC_KEY:
        'BD3tC4-nB4LIP6LjU4v8Y35oRMX_tXrcJvmNmjzck3k4DXToIJuzQoVyv3xeSM2N9wWQpWwmPyb_cpgfd_KZ9Uk',
      NUVRA_WEBPUSH_PRIVATE_KEY: 'eThUY9ngsWQcFighQBaK6rKFQ-MjCFu1_Utbvqrtn2k',
      NUVRA_WEBPUSH_SUBJECT: 'mailto:scenarios@nuvra.example',
    },
  },
});
