// `npm run native:sync`: builds the app and copies it, with the plug-ins, into the Android and
// iOS projects. The Capacitor command line needs Node.js 22 or later; on an older Node.js a
// Node.js 22 binary from the npm registry's `node` package is installed once into
// node_modules/.cache/node22 and used for this step only.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'app');
const cli = path.join(root, 'node_modules/@capacitor/cli/bin/capacitor');

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function node22() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const dir = path.join(root, 'node_modules/.cache/node22');
  const binary = path.join(dir, 'node_modules/.bin/node');
  if (!existsSync(binary)) {
    console.log('Installing Node.js 22 for the Capacitor command line…');
    mkdirSync(dir, { recursive: true });
    run('npm', ['install', '--prefix', dir, '--no-save', '--no-audit', '--no-fund', 'node@22'], root);
  }
  return binary;
}

if (!process.argv.includes('--no-build')) run('npm', ['run', 'build', '-w', 'app'], root);
run(node22(), [cli, 'sync', ...process.argv.slice(2).filter((a) => a !== '--no-build')], app);
