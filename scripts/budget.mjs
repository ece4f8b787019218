// First-load JavaScript budget of /login: the entry script and every script it imports statically,
// the sign-in screen's chunk when it is one, and the sign-in texts of one language (the larger),
// gzip-compressed; beside a bare React + router page built in the same run. Fails above the ratio.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { barePageBytes } from './barePage.mjs';

/** What /login may weigh, as a factor of the bare page. */
const RATIO_LIMIT = 1.15;
const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const keyOf = (suffix) => Object.keys(manifest).find((key) => key.endsWith(suffix));

// Walks static imports only: lazy chunks stay out unless named.
function collect(key, keys = new Set()) {
  if (!manifest[key] || keys.has(key)) return keys;
  keys.add(key);
  for (const dep of manifest[key].imports ?? []) collect(dep, keys);
  return keys;
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
const keys = collect(entryKey);
// The sign-in screen may sit in the entry (then the manifest has no chunk of its own for it).
const authKey = keyOf('account/Auth/Auth.tsx');
if (authKey) collect(authKey, keys);

// Only one language's sign-in texts load: count the larger, and only what the first load lacks.
const textsKeys = ['src/core/i18n/enAuth.ts', 'src/core/i18n/zhAuth.ts'];
const missing = textsKeys.filter((key) => !manifest[key]);
if (missing.length) throw new Error(`sign-in texts not found in the build manifest: ${missing.join(', ')}`);
const textsWeight = (key) =>
  [...collect(key)].filter((dep) => !keys.has(dep)).reduce((sum, dep) => sum + gz(manifest[dep].file), 0);
const textsKey = textsKeys.reduce((a, b) => (textsWeight(b) > textsWeight(a) ? b : a));

let total = 0;
const rows = [...keys].map((key) => [manifest[key].file, gz(manifest[key].file)]);
for (const dep of collect(textsKey))
  if (!keys.has(dep)) rows.push([`${manifest[dep].file} (sign-in texts)`, gz(manifest[dep].file)]);
for (const [file, size] of rows.sort()) {
  total += size;
  console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
}

const bare = await barePageBytes();
const ratio = total / bare;
console.log(`First load of /login: ${(total / 1024).toFixed(1)} KB of JavaScript (gzip)`);
console.log(
  `Bare React + router page: ${(bare / 1024).toFixed(1)} KB; /login is ${ratio.toFixed(3)} × it (limit ${RATIO_LIMIT} ×, ${((bare * RATIO_LIMIT) / 1024).toFixed(1)} KB)`,
);

// Every screen but the sign-in page must be a chunk of its own.
const screens = Object.keys(manifest).filter((key) => manifest[key].isDynamicEntry);
console.log(`Lazy chunks: ${screens.length}`);

// A signed-in start fetches the route table, the screens' texts and its landing screen beside the
// entry. A phone fetches at most six files at a time from one host, and each file in flight takes
// its share of the link from the entry: with the entry, these must fit in one such round.
const FILES_LIMIT = 5;
const tableKey = keyOf('app/routes.tsx');
if (!tableKey) throw new Error('not found in the build manifest: app/routes.tsx');
const landings = [
  'market/Home/Home.tsx',
  'market/Markets/Markets.tsx',
  'trading/Trade/Trade.tsx',
  'trading/Orders/Orders.tsx',
  'account/Profile/Profile.tsx',
];
const overFiles = [];
for (const screen of landings) {
  const screenKey = keyOf(screen);
  if (!screenKey) throw new Error(`not found in the build manifest: ${screen}`);
  const start = new Set([...collect(tableKey), ...collect('src/core/i18n/en.ts'), ...collect(screenKey)]);
  const files = [...start].filter((key) => !keys.has(key)).map((key) => manifest[key].file);
  const weight = files.reduce((sum, file) => sum + gz(file), 0);
  console.log(`Signed-in start on ${screen}: ${files.length} files beside the entry, ${(weight / 1024).toFixed(1)} KB`);
  if (files.length > FILES_LIMIT) overFiles.push(screen);
}

let failed = false;
if (overFiles.length) {
  console.error(`More than ${FILES_LIMIT} files for a signed-in start on ${overFiles.join(', ')}`);
  failed = true;
}
// The chart kit and the sanitiser load only with the screens that use them.
const heavy = [...keys].filter((key) => /dompurify|purify|lightweight-charts/i.test(key));
if (heavy.length) {
  console.error(`The first load carries ${heavy.join(', ')}`);
  failed = true;
}
if (ratio > RATIO_LIMIT) {
  console.error(`Over budget by ${((total - bare * RATIO_LIMIT) / 1024).toFixed(1)} KB`);
  failed = true;
}
if (failed) process.exit(1);
