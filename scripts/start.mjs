// `npm start`: builds the app when its build is missing or older than its sources, then runs
// the server, which serves the built app and the API together. The server runs in this very
// process, which npm's script shell replaces (`exec`): a signal sent to npm (SIGTERM, SIGINT)
// reaches the server itself, and npm exits with it.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const built = path.join(root, 'app/dist/index.html');
const sources = [
  'app/src',
  'app/public',
  'app/index.html',
  'app/vite.config.ts',
  'app/package.json',
  'contract/src',
  'package-lock.json',
];

function newest(p) {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  return readdirSync(p).reduce((m, name) => Math.max(m, newest(path.join(p, name))), st.mtimeMs);
}

// A server told to serve no app, or another folder, has no need of this build.
const appDir = process.env.NUVRA_APP_DIR?.trim();
const servesBuild = !appDir || path.resolve(root, appDir) === path.dirname(built);
const stale =
  servesBuild &&
  (!existsSync(built) || sources.some((s) => newest(path.join(root, s)) > statSync(built).mtimeMs));
if (stale) {
  console.log('Building the app…');
  const result = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const { register } = await import('tsx/esm/api');
register();
await import(pathToFileURL(path.join(root, 'server/src/main.ts')).href);
