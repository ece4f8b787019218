// Lighthouse 12 (mobile preset: simulated 4× CPU and slow 4G) on the sign-in page, Home, Markets
// and a trade screen, against a sandbox with a frozen market, beside a bare React + router page
// built in the same run. Median of three cold runs each; prints a table. Not part of npm test.
//
//   npm run lighthouse               builds first
//   npm run lighthouse -- --no-build uses the build in dist/
//   LIGHTHOUSE_PAGES=/trade,/markets  only the pages whose name contains one of these
//   LIGHTHOUSE_REPORTS=dir            keeps every run's full report (JSON) in dir
import { execSync, spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { createGzip } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const PORT = Number(process.env.LIGHTHOUSE_PORT ?? 8290);
const BARE_PORT = PORT + 1;
const origin = `http://127.0.0.1:${PORT}`;
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const demo = { phone: process.env.DEMO_PHONE ?? '13800138000', password: process.env.DEMO_PASSWORD ?? 'Demo@2026' };

const allPages = [
  { name: 'bare React + router page', url: `http://127.0.0.1:${BARE_PORT}/`, signedIn: false },
  { name: '/login', url: `${origin}/login`, signedIn: false },
  { name: '/ (Home)', url: `${origin}/`, signedIn: true },
  { name: '/markets', url: `${origin}/markets`, signedIn: true },
  { name: '/trade/600519', url: `${origin}/trade/600519`, signedIn: true },
];
const only = process.env.LIGHTHOUSE_PAGES?.split(',').filter(Boolean);
const pages = only ? allPages.filter((page) => only.some((part) => page.name.includes(part))) : allPages;
const reportDir = process.env.LIGHTHOUSE_REPORTS;

async function waitFor(url, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

function startSandbox(dataDir) {
  const child = spawn('npx', ['tsx', 'sandbox/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      MARKET_FROZEN_AT: process.env.MARKET_FROZEN_AT ?? '2026-12-24T10:30:00+08:00',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  return () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Builds the bare page and serves it gzipped, as the sandbox serves the app. */
async function startBarePage() {
  const outDir = mkdtempSync(join(tmpdir(), 'zuvo-bare-'));
  await build({
    root: resolve('scripts/bare'),
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = createServer((request, response) => {
    const path = join(outDir, (request.url ?? '/').split('?')[0]);
    const file = existsSync(path) && statSync(path).isFile() ? path : join(outDir, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Encoding': 'gzip',
    });
    createReadStream(file).pipe(createGzip()).pipe(response);
  });
  await new Promise((done) => server.listen(BARE_PORT, '127.0.0.1', done));
  return () => {
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}

async function signIn() {
  const response = await fetch(`${origin}/api/v1/client/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(demo),
  });
  const body = await response.json();
  if (body.code !== 0) throw new Error(`demo sign-in failed: ${body.message}`);
  return { token: body.data.token, user: JSON.stringify(body.data.user ?? {}) };
}

/** One cold run: a fresh browser profile, the session put into storage first when needed. */
async function runOnce(page, session) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    if (page.signedIn) {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      const tab = await browser.newPage();
      // A JSON answer of the same origin: storage is set without loading the app itself.
      await tab.goto(`${origin}/api/v1/client/site-config`);
      await tab.evaluate(
        (token, user) => {
          localStorage.setItem('zuvo_token', token);
          localStorage.setItem('zuvo_user', user);
        },
        session.token,
        session.user,
      );
      await tab.close();
      await browser.disconnect();
    }
    const result = await lighthouse(page.url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: page.signedIn,
    });
    if (reportDir) {
      mkdirSync(reportDir, { recursive: true });
      const name = `${page.name.replace(/[^a-z0-9]+/gi, '_')}-${Date.now()}.json`;
      writeFileSync(join(reportDir, name), result.report);
    }
    const audits = result.lhr.audits;
    return {
      score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
      lcp: audits['largest-contentful-paint'].numericValue / 1000,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  if (!process.argv.includes('--no-build')) execSync('npm run build', { stdio: 'inherit' });
  if (!existsSync('dist/index.html')) throw new Error('no build in dist/');
  const dataDir = mkdtempSync(join(tmpdir(), 'zuvo-lighthouse-'));
  const stopSandbox = startSandbox(dataDir);
  const stopBare = await startBarePage();
  try {
    console.log('waiting for the sandbox');
    await waitFor(`${origin}/api/v1/client/site-config`);
    const session = await signIn();
    const rows = [];
    for (const page of pages) {
      const runs = [];
      for (let run = 0; run < RUNS; run++) runs.push(await runOnce(page, session));
      rows.push({
        page: page.name,
        perf: median(runs.map((r) => r.score)),
        lcp: `${median(runs.map((r) => r.lcp)).toFixed(2)} s`,
        tbt: `${Math.round(median(runs.map((r) => r.tbt)))} ms`,
        cls: median(runs.map((r) => r.cls)).toFixed(3),
      });
      console.log(`measured ${page.name}`);
    }
    console.log(`\nLighthouse 12, mobile preset, median of ${RUNS} cold runs\n`);
    console.log('| page | Lighthouse perf | LCP | TBT | CLS |');
    console.log('|---|---|---|---|---|');
    for (const row of rows) console.log(`| ${row.page} | ${row.perf} | ${row.lcp} | ${row.tbt} | ${row.cls} |`);
  } finally {
    stopBare();
    stopSandbox();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
// chrome-launcher and the sandbox child may keep handles open.
process.exit(0);
