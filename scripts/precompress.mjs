// Writes Brotli and gzip copies next to the built app's text files, so the server sends them
// compressed without spending CPU on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const dir = path.resolve(process.argv[2] ?? 'dist');
const TEXT = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;
let before = 0;
let after = 0;

function walk(p) {
  for (const name of readdirSync(p)) {
    const file = path.join(p, name);
    if (statSync(file).isDirectory()) walk(file);
    else if (TEXT.test(name)) compress(file);
  }
}

function compress(file) {
  const raw = readFileSync(file);
  if (raw.length < 1024) return;
  const br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
  const gz = gzipSync(raw, { level: 9 });
  // Only where it pays: a copy that saves little is not worth the extra file.
  if (br.length < raw.length * 0.9) writeFileSync(file + '.br', br);
  if (gz.length < raw.length * 0.9) writeFileSync(file + '.gz', gz);
  before += raw.length;
  after += br.length;
}

walk(dir);
console.log(
  `precompressed ${(before / 1024).toFixed(0)} KB of text to ${(after / 1024).toFixed(0)} KB (Brotli)`,
);
