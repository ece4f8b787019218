// Whether screens left open keep their memory flat: each path polls in a browser of its own against
// a sandbox with the live market, and the JS heap is sampled after a forced collection.
//   npm run soak -- <path> [<path> …] [--minutes=40] [--sample-minutes=5] [--warm-up-minutes=2] [--jit]
// Needs a build (npm run build); the build is copied first, so a new one made meanwhile does not
// take the running screens' chunks away. Prints every sample and the growth of each path from its
// first sample after the warm-up; exits 1 when a path grows more than 3 %.
//
// V8's optimising tiers compile a function once it has run often enough; a function that runs once
// a poll gets there after minutes, so compiled code keeps being added for most of an hour (the trade
// screen: about 60 KB a minute) though the app holds nothing more. The heap measured is therefore
// the one without those tiers, which is what the app's own objects take; `--jit` measures with
// them, compiled code included.
import { execSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startSandbox as startSandboxProcess } from './sandboxProcess.mjs';

const LIMIT_PERCENT = 3;
const repo = resolve(fileURLToPath(import.meta.url), '../..');

const arg = (name, fallback) => {
  const hit = process.argv.find((value) => value.startsWith(`--${name}=`));
  return Number(hit ? hit.split('=')[1] : fallback);
};
const minutes = arg('minutes', 40);
const sampleMinutes = arg('sample-minutes', 5);
const warmUpMinutes = arg('warm-up-minutes', 2);
const withJit = process.argv.includes('--jit');
const JIT_OFF = '--js-flags=--no-opt --no-maglev --no-sparkplug';
const paths = process.argv.slice(2).filter((value) => !value.startsWith('--'));
if (paths.length === 0 || paths.some((path) => !path.startsWith('/'))) {
  console.error(
    'usage: npm run soak -- <path> [<path> …] [--minutes=40] [--sample-minutes=5] [--warm-up-minutes=2] [--jit]',
  );
  process.exit(2);
}
if (!existsSync(join(repo, 'dist/index.html'))) {
  console.error('no build: run npm run build first');
  process.exit(2);
}
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

function startSandbox(port, folder) {
  return startSandboxProcess(port, {
    HOST: '127.0.0.1',
    DATA_DIR: join(folder, 'data'),
    STATIC_DIR: join(folder, 'dist'),
  });
}

/** A signed-in page of its own browser: a shared renderer would add the other screens' heaps. */
async function openScreen(base, path, session) {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(withJit ? [] : [JIT_OFF])],
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  // With DevTools attached, whatever is handed to the console stays reachable: silence it.
  await page.addInitScript(() => {
    for (const name of ['log', 'info', 'warn', 'error', 'debug']) console[name] = () => {};
  });
  await page.addInitScript((stored) => {
    localStorage.setItem('zuvo_token', stored.token);
    localStorage.setItem('zuvo_user', JSON.stringify(stored.user));
  }, session);
  let requests = 0;
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api')) requests += 1;
  });
  await page.goto(`${base}${path}`);
  await page.waitForLoadState('networkidle');
  const cdp = await page.context().newCDPSession(page);
  const sample = async () => {
    // Two rounds: what the first frees may hold more that only the second can take.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const dom = await cdp.send('Memory.getDOMCounters');
    return { mb: heap.usedSize / 1048576, nodes: dom.nodes, listeners: dom.jsEventListeners, requests };
  };
  return { path, page, browser, sample, samples: [] };
}

const line = (screen, label, value) =>
  `  ${screen.path.padEnd(16)} ${label.padEnd(10)} heap ${value.mb.toFixed(2)} MB, ${value.nodes} DOM nodes, ${value.listeners} listeners, ${value.requests} API requests`;

const folder = mkdtempSync(join(tmpdir(), 'zuvo-soak-'));
cpSync(join(repo, 'dist'), join(folder, 'dist'), { recursive: true });
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const sandbox = await startSandbox(port, folder);
const screens = [];
let failed = false;
try {
  const answer = await fetch(`${base}/api/v1/client/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      phone: process.env.DEMO_PHONE ?? '13800138000',
      password: process.env.DEMO_PASSWORD ?? 'Demo@2026',
    }),
  });
  const { data: session } = await answer.json();
  for (const path of paths) screens.push(await openScreen(base, path, session));
  console.log(
    `Soak: ${paths.join(', ')} on the live market; ${warmUpMinutes} min of warm-up, then ${minutes} min sampled every ${sampleMinutes} min; ${withJit ? 'with V8’s optimising tiers (compiled code counts)' : 'without V8’s optimising tiers (the app’s own objects)'}`,
  );
  const wait = (ms) => new Promise((done) => setTimeout(done, ms));
  await wait(warmUpMinutes * 60_000);
  for (const screen of screens) {
    const first = await screen.sample();
    screen.samples.push(first);
    console.log(line(screen, 'start', first));
  }
  for (let minute = sampleMinutes; minute <= minutes; minute += sampleMinutes) {
    await wait(sampleMinutes * 60_000);
    for (const screen of screens) {
      const now = await screen.sample();
      screen.samples.push(now);
      console.log(line(screen, `minute ${minute}`, now));
    }
  }
  console.log(`Heap after a forced collection, ${minutes} min against the first sample (limit ${LIMIT_PERCENT} %):`);
  for (const screen of screens) {
    const first = screen.samples[0];
    const last = screen.samples.at(-1);
    const growth = ((last.mb - first.mb) / first.mb) * 100;
    const highest = Math.max(...screen.samples.map((value) => value.mb));
    const over = growth > LIMIT_PERCENT;
    failed ||= over;
    console.log(
      `  ${screen.path.padEnd(16)} ${first.mb.toFixed(2)} → ${last.mb.toFixed(2)} MB (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %, highest ${highest.toFixed(2)} MB), DOM nodes ${first.nodes} → ${last.nodes}${over ? '  OVER' : ''}`,
    );
  }
} finally {
  for (const screen of screens) await screen.browser.close().catch(() => {});
  sandbox.stop();
  rmSync(folder, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
