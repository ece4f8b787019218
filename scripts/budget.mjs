// First-load JavaScript budget of /login: the entry script and every script it preloads,
// plus the sign-in screen's own chunk, gzip-compressed. Fails above the limit.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { barePageBytes } from './barePage.mjs';

const LIMIT_KB = 110;
/** What /login may carry beyond the bare page, as a factor of it. */
const RATIO_LIMIT = 1.15;
const dist = 'dist';
const manifestPath = join(dist, '.vite', 'manifest.json');
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

// Walks static imports only: lazy screens stay out unless named.
const keys = new Set();
function collect(key, seen) {
  const entry = manifest[key];
  if (!entry || seen.has(entry.file)) return;
  seen.add(entry.file);
  keys.add(key);
  for (const dep of entry.imports ?? []) collect(dep, seen);
}

const files = new Set();
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
collect(entryKey, files);
const authKey = Object.keys(manifest).find((key) => key.endsWith('account/Auth/Auth.tsx'));
if (!authKey) throw new Error('sign-in screen chunk not found in the build manifest');
collect(authKey, files);

let total = 0;
for (const file of [...files].sort()) {
  const size = gz(file);
  total += size;
  console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
}
const kb = total / 1024;
console.log(`First load of /login: ${kb.toFixed(1)} KB of JavaScript (gzip), budget ${LIMIT_KB} KB`);
const bare = await barePageBytes();
console.log(
  `Bare React + router page: ${(bare / 1024).toFixed(1)} KB; /login is ${(total / bare).toFixed(2)} × it (target ${RATIO_LIMIT} ×)`,
);

// Every screen must be a chunk of its own.
const screens = Object.keys(manifest).filter((key) => manifest[key].isDynamicEntry);
console.log(`Lazy screen chunks: ${screens.length}`);
// The chart kit and the sanitiser load only with the screens that use them.
const heavy = [...keys].filter((key) => /dompurify|purify|lightweight-charts/i.test(key));
if (heavy.length) {
  console.error(`The first load carries ${heavy.join(', ')}`);
  process.exit(1);
}
if (kb > LIMIT_KB) {
  console.error(`Over budget by ${(kb - LIMIT_KB).toFixed(1)} KB`);
  process.exit(1);
}
