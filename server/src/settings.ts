import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface Settings {
  port: number;
  host: string;
  /** Unset: the embedded PGlite database under `dataDir`. */
  databaseUrl: string | null;
  dataDir: string;
  logLevel: string;
  production: boolean;
  /** Folder of the built app served at `/`; null serves no app (API only). */
  appDir: string | null;
  /** Days a session token stays valid after its creation. */
  sessionTtlDays: number;
  /** Largest JSON body accepted, in bytes. */
  bodyLimit: number;
  /** Server secret for keyed hashes of codes. */
  secret: string;
  /** Extra settings read by later modules, by their environment name. */
  env: Record<string, string | undefined>;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max)
    throw new SettingsError(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** The secret outside production: generated once and kept in the data directory. */
function localSecret(dataDir: string): string {
  const file = path.join(dataDir, 'secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}

export function readSettings(env: Env = process.env): Settings {
  const production = env.NODE_ENV === 'production';
  const port = intSetting(env, 'PORT', 8080, 0, 65535);
  const host = env.HOST?.trim() || '127.0.0.1';
  const databaseUrl = env.DATABASE_URL?.trim() || null;
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new SettingsError('DATABASE_URL must start with postgres:// or postgresql://');
  }
  const dataDir = path.resolve(repoRoot, env.NUVRA_DATA_DIR?.trim() || '.data');
  const logLevel = env.LOG_LEVEL?.trim() || 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`);
  }
  const appDirRaw = env.NUVRA_APP_DIR?.trim();
  const appDir = appDirRaw === 'none' ? null : path.resolve(repoRoot, appDirRaw || 'app/dist');
  let secret = env.NUVRA_SECRET?.trim() || '';
  if (!secret) {
    if (production) throw new SettingsError('NUVRA_SECRET must be set in production');
    secret = localSecret(dataDir);
  } else if (secret.length < 16) {
    throw new SettingsError('NUVRA_SECRET must be at least 16 characters long');
  }
  return {
    port,
    host,
    databaseUrl,
    dataDir,
    logLevel,
    production,
    appDir,
    sessionTtlDays: intSetting(env, 'NUVRA_SESSION_TTL_DAYS', 90, 1, 3650),
    bodyLimit: intSetting(env, 'NUVRA_BODY_LIMIT', 1024 * 1024, 1024, 64 * 1024 * 1024),
    secret,
    env,
  };
}
