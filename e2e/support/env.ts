import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';

export const e2eRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(e2eRoot, '..');

/** The server the scenarios run against, with its own data directory. */
export const E2E_PORT = Number(process.env.NUVRA_E2E_PORT ?? 8391);
export const baseURL = `http://127.0.0.1:${E2E_PORT}`;
export const dataDir = path.join(e2eRoot, `.run-data-${E2E_PORT}`);
export const smsOutbox = path.join(dataDir, 'sms-outbox.jsonl');
/** An operations account created before the server starts; it signs in with a code like anyone. */
export const OPS_PHONE = { country_code: '+966', phone: '500000009', international: '+966500000009' };

/**
 * Chromium from CHROME_PATH, else the one on PATH, else Playwright's own download where one is
 * already on this machine. `npm test` finds or installs one first and passes it as CHROME_PATH.
 */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  const own = chromium.executablePath();
  if (own && existsSync(own)) return own;
  throw new Error(
    'Chromium is missing for the browser scenarios: install it with `sudo apt-get install chromium` ' +
      '(or `npx playwright install chromium`), or set CHROME_PATH to a Chromium or Chrome binary.',
  );
}
