// Measures the screens' runtime behaviour in Chromium against a sandbox of its own:
//   node scripts/measure.mjs [--trade-minutes=10] [--only=market|trade|trade-soak|hostile|idle|lists] [--soak-minutes=40] [--snapshots=dir] [--runs=100] [--idle-seconds=60] [--pages=20]
// Needs a build (npm run build). Prints figures; it is a measurement, not a test.
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startSandbox as startSandboxProcess } from './sandboxProcess.mjs';

/**
 * Matches only the form --name=value, so a bare --name gives the fallback. The result is a string,
 * which callers turn into a number where they need one.
 */
const arg = (name, fallback) => {
  const hit = process.argv.find((value) => value.startsWith(`--${name}=`));
  return hit ? hit.split('=')[1] : fallback;
};
const tradeMinutes = Number(arg('trade-minutes', '10'));
const only = arg('only', 'all');
// With DevTools attached, every object handed to console.log stays reachable; muting the log
// shows what the app itself holds.
const muteConsole = process.argv.includes('--mute-console');
/**
 * An unset or empty CHROMIUM_PATH falls through to a lookup in the shell; if that finds nothing,
 * execSync throws and the script ends before a sandbox starts.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();

function startSandbox(port, extraEnv) {
  // Each start gets an empty data directory of its own. The extra settings are spread last so that
  // a caller can put its own DATA_DIR in place, as the long-list measurement does with its seeded
  // one.
  return startSandboxProcess(port, { DATA_DIR: mkdtempSync(join(tmpdir(), 'zuvo-measure-')), ...extraEnv });
}

// Counts live timers so that a screen's leftovers show after it is left.
function timerProbe() {
  // The function is sent to the page as source and runs there before the page's scripts, so it can
  // use nothing from this module. The set belongs to one document: a full page load starts a new,
  // empty one.
  const live = new Set();
  const originalSetInterval = window.setInterval;
  const originalClearInterval = window.clearInterval;
  window.setInterval = (...args) => {
    const id = originalSetInterval(...args);
    live.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    live.delete(id);
    return originalClearInterval(id);
  };
  // Only intervals are counted; timeouts and animation frames do not show here.
  window.__liveIntervals = () => live.size;
}

/**
 * Returns a page of phone size whose storage holds a real session but which still stands on
 * /login. The caller's next goto starts the app signed in.
 */
async function signedInPage(browser, base) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  // Init scripts act only on documents loaded after they are added, so they must come before the
  // first goto.
  await page.addInitScript(timerProbe);
  if (muteConsole) await page.addInitScript(() => (console.log = () => {}));
  const answer = await page.request.post(`${base}/api/v1/client/login`, {
    data: { phone: '13800138000', password: 'Demo@2026' },
  });
  const { data } = await answer.json();
  // Local storage belongs to an origin, so a page of the sandbox has to be open before the session
  // can be written.
  await page.goto(`${base}/login`);
  await page.evaluate((session) => {
    localStorage.setItem('zuvo_token', session.token);
    localStorage.setItem('zuvo_user', JSON.stringify(session.user));
  }, data);
  return page;
}

/**
 * Counts mutation records under the first element that matches the selector. The element must
 * exist already, since observe throws on null. The counter and the observer live on window because
 * the two evaluate calls share no variables.
 */
async function mutationsDuring(page, selector, ms) {
  await page.evaluate((target) => {
    window.__mutations = 0;
    const root = document.querySelector(target);
    window.__observer = new MutationObserver((records) => {
      window.__mutations += records.length;
    });
    window.__observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
  }, selector);
  await page.waitForTimeout(ms);
  return page.evaluate(() => {
    window.__observer.disconnect();
    return window.__mutations;
  });
}

async function apiRequestsDuring(page, ms) {
  // The page that was opened instead loads its own article first.
  await page.waitForLoadState('networkidle');
  // The listener goes on only once the network is quiet, so the new page's own loading is not
  // taken for polling that the left screen kept up. Paths outside /api, such as scripts and
  // pictures, do not count.
  let count = 0;
  const onRequest = (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api')) {
      count += 1;
      console.log(`    request after leaving: ${path}`);
    }
  };
  page.on('request', onRequest);
  await page.waitForTimeout(ms);
  page.off('request', onRequest);
  return count;
}

/**
 * With the market frozen, each poll brings back the same prices, so DOM mutations in the rows are
 * work done for nothing. Home and Markets are each watched at rest and then left, to see what
 * still runs.
 */
async function frozenMarket(browser) {
  const port = 8191;
  const base = `http://127.0.0.1:${port}`;
  const sandbox = await startSandbox(port, { MARKET_FROZEN_AT: new Date().toISOString() });
  try {
    const page = await signedInPage(browser, base);
    await page.goto(`${base}/`);
    await page.locator('[role="tabpanel"] li').first().waitFor();
    // Waits out the first rendering, which would otherwise count as mutations.
    await page.waitForTimeout(3000);
    const home = await mutationsDuring(page, '[role="tabpanel"]', 16000);
    console.log(`Home ranking rows, unchanged answers over 16 s (3 polls of 5 s): ${home} DOM mutations`);

    await page.goto(`${base}/login`);
    await page.goto(`${base}/agreement?type=terms`);
    console.log(
      `After leaving Home: ${await page.evaluate(() => window.__liveIntervals())} live intervals, ${await apiRequestsDuring(page, 12000)} API requests in 12 s`,
    );

    await page.goto(`${base}/markets`);
    await page.locator('ul[aria-label="股票列表"] li').first().waitFor();
    await page.waitForTimeout(2000);
    const markets = await mutationsDuring(page, 'ul[aria-label="股票列表"]', 16000);
    console.log(`Markets rows, unchanged answers over 16 s (3 polls of 5 s): ${markets} DOM mutations`);

    // Scroll to the fourth page while sampling frame gaps.
    await page.evaluate(() => {
      // The observer reports long tasks from here on, so those of the first load stay out of the
      // scrolling figures.
      window.__longTasks = [];
      new PerformanceObserver((list) =>
        window.__longTasks.push(...list.getEntries().map((entry) => entry.duration)),
      ).observe({
        type: 'longtask',
      });
      window.__frames = [];
      let last = performance.now();
      // Records the time since the previous frame and asks for the next one. The cap ends the
      // sampling should the cancel below never come.
      const tick = (now) => {
        window.__frames.push(now - last);
        last = now;
        if (window.__frames.length < 100000) window.__raf = requestAnimationFrame(tick);
      };
      window.__raf = requestAnimationFrame(tick);
    });
    const rows = page.locator('ul[aria-label="股票列表"] li');
    // Stops at 80 rows, or after 40 turns of the wheel if the list does not grow that far, so a
    // stuck list cannot hang the run.
    for (let step = 0; step < 40 && (await rows.count()) < 80; step++) {
      // Wheel events go to whatever lies under the pointer, so it must be over the list.
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(150);
    }
    const frames = await page.evaluate(() => {
      cancelAnimationFrame(window.__raf);
      // The first gap runs from performance.now() to a frame, not from frame to frame, and is
      // dropped. With 200 sorted gaps the 95th percentile is the one at index 190; with none the
      // figures are 0.
      const gaps = window.__frames.slice(1).sort((a, b) => a - b);
      const longTasks = window.__longTasks;
      return {
        count: gaps.length,
        p95: gaps[Math.floor(gaps.length * 0.95)] ?? 0,
        max: gaps[gaps.length - 1] ?? 0,
        longTasks: longTasks.length,
        longest: Math.max(0, ...longTasks),
      };
    });
    console.log(
      `Markets scrolled to ${await rows.count()} rows: ${frames.count} frames, p95 gap ${frames.p95.toFixed(1)} ms, worst ${frames.max.toFixed(1)} ms; ${frames.longTasks} long tasks (longest ${frames.longest.toFixed(0)} ms)`,
    );

    await page.goto(`${base}/agreement?type=terms`);
    console.log(
      `After leaving Markets: ${await page.evaluate(() => window.__liveIntervals())} live intervals, ${await apiRequestsDuring(page, 12000)} API requests in 12 s`,
    );
  } finally {
    sandbox.stop();
  }
}

/** The JS heap after a collection, and the DOM's nodes and listeners. */
async function heapSample(cdp) {
  // Collecting first leaves only what is still reachable, so two samples can be compared without
  // garbage that happens to be waiting.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heapMb: heap.usedSize / 1048576, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/**
 * Polls a moving market in real time: first a burst of period switches, to see whether charts or
 * timers are left behind, then a heap sample each minute against a baseline.
 */
async function liveTrade(browser) {
  // Muted and unmuted runs use different ports, so they can go side by side and be compared.
  const port = muteConsole ? 8193 : 8192;
  const base = `http://127.0.0.1:${port}`;
  const sandbox = await startSandbox(port, {});
  try {
    const page = await signedInPage(browser, base);
    const cdp = await page.context().newCDPSession(page);
    const sample = () => heapSample(cdp);
    await page.goto(`${base}/trade/600519`);
    await page.getByTestId('price-chart').waitFor();
    await page.waitForTimeout(5000);

    const periods = ['1分', '5分', '15分', '30分', '1时', '日K', '周K', '月K', '分时'];
    // Twenty clicks are two rounds of the nine periods and two more (19 % 9 is 1), so the chart
    // ends on 5分.
    for (let i = 0; i < 20; i++) {
      await page.getByRole('button', { name: periods[i % periods.length], exact: true }).click();
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(2000);
    // A switch that built a new chart without removing the old one would show as a count above
    // one.
    const charts = await page.evaluate(() => document.querySelectorAll('.tv-lightweight-charts').length);
    console.log(
      `After 20 period switches: ${charts} chart(s), ${await page.evaluate(() => window.__liveIntervals())} live intervals (quote poll and chart refresh)`,
    );

    // The baseline is taken after the switches, so the growth below comes from polling and not
    // from changing periods.
    const first = await sample();
    console.log(
      `Trade screen at start: heap ${first.heapMb.toFixed(1)} MB, ${first.nodes} DOM nodes, ${first.listeners} listeners`,
    );
    // With --trade-minutes=0 the loop does not run and the differences come out as 0.
    let last = first;
    for (let minute = 1; minute <= tradeMinutes; minute++) {
      await page.waitForTimeout(60000);
      last = await sample();
      console.log(
        `  minute ${minute}: heap ${last.heapMb.toFixed(1)} MB, ${last.nodes} DOM nodes, ${last.listeners} listeners`,
      );
    }
    console.log(
      `Trade screen after ${tradeMinutes} min of polling: heap ${(last.heapMb - first.heapMb).toFixed(1)} MB, DOM nodes ${last.nodes - first.nodes} against the start`,
    );
  } finally {
    sandbox.stop();
  }
}

// The trade screen on a market that stands still, on a fake clock: every poll answers the same,
// so whatever the heap gains is held by the app. `--snapshots=dir` writes heap snapshots at the
// start and the end, to compare in DevTools.
async function frozenTradeSoak(browser) {
  const port = 8197;
  const base = `http://127.0.0.1:${port}`;
  // These are minutes of the page's fake clock; the run itself takes far less.
  const soakMinutes = Number(arg('soak-minutes', '40'));
  const snapshots = arg('snapshots', '');
  const sandbox = await startSandbox(port, { MARKET_FROZEN_AT: '2026-03-04T02:30:00Z' });
  try {
    const page = await signedInPage(browser, base);
    await page.addInitScript(() => {
      // Both are muted here whatever --mute-console says, because logged objects would count as
      // growth.
      console.log = () => {};
      console.error = () => {};
    });
    // The clock has to be in place before the trade screen loads, so that the app's timers are
    // created on it. It starts at the moment the sandbox's market is frozen at, so page and server
    // agree on the time.
    await page.clock.install({ time: new Date('2026-03-04T02:30:00Z') });
    const cdp = await page.context().newCDPSession(page);
    const sample = () => heapSample(cdp);
    const snapshot = async (name) => {
      if (!snapshots) return;
      const { writeFileSync } = await import('node:fs');
      const chunks = [];
      const onChunk = ({ chunk }) => chunks.push(chunk);
      // The snapshot arrives in pieces as events while the command runs, so the listener must be
      // on before it is sent. Joined in order of arrival, the pieces make the file.
      cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
      writeFileSync(join(snapshots, `${name}.heapsnapshot`), chunks.join(''));
    };
    // Printed with the samples as a sign that polling went on; a flat heap would mean little if no
    // requests were made.
    let requests = 0;
    page.on('requestfinished', () => (requests += 1));
    // One second of the fake clock at a time, with real time for the answers to land.
    const play = async (seconds) => {
      for (let second = 0; second < seconds; second++) {
        await page.clock.runFor(1000);
        // At 15 ms a step, the five minutes played per sample cost at least 4.5 s, and the default
        // soak of 40 minutes at least 36 s.
        await page.waitForTimeout(15);
      }
    };
    await page.goto(`${base}/trade/600519`);
    await page.getByTestId('price-chart').waitFor();
    // One minute of polling goes by before the baseline, so that loading and first answers are not
    // counted as growth.
    await play(60);
    const first = await sample();
    await snapshot('trade-start');
    console.log(
      `Frozen trade screen at start: heap ${first.heapMb.toFixed(2)} MB, ${first.nodes} DOM nodes, ${first.listeners} listeners`,
    );
    for (let minute = 5; minute <= soakMinutes; minute += 5) {
      await play(300);
      const now = await sample();
      console.log(
        `  minute ${minute}: heap ${now.heapMb.toFixed(2)} MB, ${now.nodes} DOM nodes, ${now.listeners} listeners, ${requests} requests`,
      );
    }
    const last = await sample();
    await snapshot('trade-end');
    console.log(
      `Frozen trade screen after ${soakMinutes} min: heap ${first.heapMb.toFixed(2)} → ${last.heapMb.toFixed(2)} MB (${(((last.heapMb - first.heapMb) / first.heapMb) * 100).toFixed(1)} %), DOM nodes ${last.nodes - first.nodes} against the start`,
    );
  } finally {
    sandbox.stop();
  }
}

// Every client-API answer may be hostile (wrong shapes, 5xx, HTML, cut off) but never an HTTP 401:
// runs over the main screens, counting blank pages, uncaught errors and runs that ended signed out.
async function hostileAnswers(browser) {
  const port = 8198;
  const base = `http://127.0.0.1:${port}`;
  const runs = Number(arg('runs', '100'));
  const sandbox = await startSandbox(port, { MARKET_FROZEN_AT: new Date().toISOString() });
  const screens = [
    '/',
    '/markets',
    '/trade/600519',
    '/trade',
    '/orders',
    '/profile',
    '/leverage',
    '/ipo',
    '/staking',
    '/fund-records',
    '/messages',
    '/deposit',
  ];
  // Each entry is a status, a content type and a body. They range from error pages and a Wi-Fi
  // portal to JSON that parses but has the wrong shape, JSON that is cut off, and a refusal whose
  // message holds markup.
  const bodies = [
    [500, 'application/json', '{"code":500,"message":"服务繁忙","data":null}'],
    [502, 'text/html', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    [200, 'text/html', '<!doctype html><title>portal</title><p>Please sign in to the Wi-Fi</p>'],
    [200, 'application/json', 'null'],
    [200, 'application/json', '[]'],
    [200, 'application/json', '"ok"'],
    [200, 'application/json', '{"code":0,"message":"ok","data":"x"}'],
    [200, 'application/json', '{"code":0,"message":"ok","data":null}'],
    [200, 'application/json', '{"code":0,"message":"ok","data":{"list":5,"total":"many"}}'],
    [200, 'application/json', '{"code":0,"message":"ok","data":[1,null,"a",{"id":{"x":1}}]}'],
    [200, 'application/json', '{"code":"0","data":{}}'],
    [200, 'application/json', '{"code":0,"message":"ok","data":{"token":42,"user":[]}}'],
    [200, 'application/json', '{"code":0,'],
    [403, 'application/json', '{"code":403,"message":"<img src=x onerror=alert(1)>","data":null}'],
  ];
  // A small fixed generator, so that a run can be repeated.
  let seed = Number(arg('seed', '12'));
  // Steps the seed and scales it to a number from 0 up to, but not including, 1. Another --seed
  // gives another series of faults.
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  // Signs in once from Node, outside the routes set up below, so that runs start with a session
  // the sandbox really issued.
  const login = await (
    await fetch(`${base}/api/v1/client/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13800138000', password: 'Demo@2026' }),
    })
  ).json();
  const tally = { runs: 0, blank: 0, uncaught: 0, signedOut: 0, signedOutOnFault: 0, answered: 0, hostile: 0 };
  const problems = [];
  try {
    for (let run = 0; run < runs; run++) {
      // Takes the screens in turn: 100 runs over twelve screens give the first four nine runs and
      // the others eight.
      const path = screens[run % screens.length];
      // The chance that an answer is replaced, drawn anew for each run from 0.3 up to 1, so some
      // runs meet scattered faults and others almost nothing else.
      const share = 0.3 + random() * 0.7;
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript((session) => {
        // This script runs again at each page load. Without the marker it would put the token back
        // after the app had signed out, and the sign-out would not be counted.
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('zuvo_token', session.token);
          localStorage.setItem('zuvo_user', JSON.stringify(session.user));
          sessionStorage.setItem('seeded', '1');
        }
      }, login.data);
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // What the session check got, to tell a sign-out on the server's word from one on a fault.
      let sessionAnswer = 'passed through';
      // Follows the latest faked session check. The 403 envelope sets it to true; the 502 page,
      // the cut-off body and the one whose code is the string "0" set it to false. An answer
      // passed through leaves it as it was.
      let verdict = false;
      await page.route('**/api/v1/client/**', async (route) => {
        tally.answered += 1;
        const session = new URL(route.request().url()).pathname.endsWith('/user/info');
        if (random() > share) return route.continue();
        tally.hostile += 1;
        // One choice more than there are bodies: with 14 of them, picks 0 to 13 are answers and 14
        // cuts the connection.
        const pick = Math.floor(random() * (bodies.length + 1));
        if (session) sessionAnswer = pick === bodies.length ? 'aborted' : `${bodies[pick][0]} ${bodies[pick][2]}`;
        // The server's word on the session: a refusal envelope, or a success without a user record.
        if (session)
          verdict = pick < bodies.length && bodies[pick][0] < 500 && /^\{"code":\d+,.*\}$/.test(bodies[pick][2]);
        if (pick === bodies.length) return route.abort('failed');
        const [status, contentType, body] = bodies[pick];
        return route.fulfill({ status, contentType, body });
      });
      await page.goto(`${base}${path}`);
      await page.waitForTimeout(2500);
      // A second screen through the app's own links, when there is one.
      const link = page.locator('nav a').nth(run % 4);
      // A page broken by the faults may have no links or one that cannot be clicked. That is no
      // error of the measurement, so the run goes on to its checks.
      if (await link.count()) await link.click().catch(() => {});
      await page.waitForTimeout(2500);
      const state = await page.evaluate(() => ({
        text: document.getElementById('root')?.innerText.trim() ?? '',
        token: localStorage.getItem('zuvo_token'),
        url: location.pathname,
      }));
      tally.runs += 1;
      if (!state.text) {
        tally.blank += 1;
        problems.push(`blank: ${path} → ${state.url}`);
      }
      // Counts the run once however many errors it had, and lists the first.
      if (errors.length) {
        tally.uncaught += 1;
        problems.push(`uncaught on ${path}: ${errors[0]}`);
      }
      // Either sign is enough: the token is gone from storage, or the app has moved to the sign-in
      // page.
      if (!state.token || state.url === '/login') {
        tally.signedOut += 1;
        if (!verdict) tally.signedOutOnFault += 1;
        problems.push(`signed out: ${path} → ${state.url}; session check answered ${sessionAnswer}`);
      }
      await context.close();
    }
  } finally {
    sandbox.stop();
  }
  console.log(
    `Hostile answers: ${tally.runs} runs, ${tally.hostile} of ${tally.answered} client-API answers hostile (no 401): ${tally.blank} blank pages, ${tally.uncaught} runs with uncaught errors, ${tally.signedOut} runs ended signed out, ${tally.signedOutOnFault} of them on an answer that was no verdict of the server (network, 5xx, HTML, no envelope)`,
  );
  for (const line of problems) console.log(`  ${line}`);
}

/** Hides or shows the page as a phone does when the app goes to the background. */
async function setHidden(page, hidden) {
  // The properties are defined on the document itself, where they hide the browser's own getters,
  // and stay configurable so that a second call can define them again. The event is sent by hand
  // and last, since its listeners read the new state.
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
  }, hidden);
}

// Requests per minute of screens left alone, shown and hidden: what an idle phone costs the servers.
async function idleScreens(browser) {
  const port = 8194;
  const base = `http://127.0.0.1:${port}`;
  const seconds = Number(arg('idle-seconds', '60'));
  const sandbox = await startSandbox(port, {});
  try {
    console.log(`Idle screens: API requests per minute over ${seconds} s each, shown, then hidden`);
    for (const path of ['/', '/markets', '/orders', '/trade/600519']) {
      // A new page per screen, closed at the end of the turn, keeps one screen's polling out of
      // the next one's count.
      const page = await signedInPage(browser, base);
      await page.goto(`${base}${path}`);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(3000);
      const counts = {};
      for (const state of ['shown', 'hidden']) {
        await setHidden(page, state === 'hidden');
        const byPath = new Map();
        const onRequest = (request) => {
          const url = new URL(request.url());
          if (!url.pathname.startsWith('/api')) return;
          // Shortens the path for the printout: /api/v1/client/user/info becomes /user/info.
          const key = url.pathname.replace(/^\/api(\/v1\/client)?/, '');
          byPath.set(key, (byPath.get(key) ?? 0) + 1);
        };
        page.on('request', onRequest);
        await page.waitForTimeout(seconds * 1000);
        page.off('request', onRequest);
        const total = [...byPath.values()].reduce((sum, count) => sum + count, 0);
        // The total is scaled to a minute, so 30 requests in 20 s give 90. The counts by path stay
        // as they were seen and match the rate only when the time is 60 s.
        counts[state] = { perMinute: (total * 60) / seconds, byPath };
      }
      const detail = (map) => [...map].map(([key, count]) => `${key} ${count}`).join(', ') || 'none';
      console.log(
        `  ${path.padEnd(14)} shown ${counts.shown.perMinute.toFixed(1)}/min, hidden ${counts.hidden.perMinute.toFixed(1)}/min`,
      );
      console.log(`    shown: ${detail(counts.shown.byPath)}`);
      console.log(`    hidden: ${detail(counts.hidden.byPath)}`);
      await page.close();
    }
  } finally {
    sandbox.stop();
  }
}

// The long lists after twenty pages: DOM nodes and the longest task while they scroll on a phone's
// CPU (4 × slower), for a user with 2,000 messages and 2,100 ledger lines of the listed kinds.
async function longLists(browser) {
  const port = 8199;
  const base = `http://127.0.0.1:${port}`;
  const pages = Number(arg('pages', '20'));
  const dataDir = mkdtempSync(join(tmpdir(), 'zuvo-measure-lists-'));
  // The history is written to the directory before the sandbox starts on it. execSync waits for
  // the script and throws if it fails, so the lists are not measured half filled.
  execSync('npx tsx scripts/seed-long-history.ts 2000 2100', {
    env: { ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    stdio: 'inherit',
  });
  const sandbox = await startSandbox(port, { DATA_DIR: dataDir });
  try {
    console.log(`Long lists: ${pages} pages loaded by scrolling, then scrolled through at 4 × CPU slowdown`);
    for (const [path, list] of [
      ['/messages', '消息列表'],
      ['/fund-records', '资金记录'],
    ]) {
      const page = await signedInPage(browser, base);
      // The lists are found by their Chinese names.
      await page.evaluate(() => localStorage.setItem('zuvo_locale', 'zh'));
      const cdp = await page.context().newCDPSession(page);
      let asked = 0;
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.endsWith(path)) asked += 1;
      });
      await page.goto(`${base}${path}`);
      const rows = page.locator(`ul[aria-label="${list}"] > li`);
      await rows.first().waitFor();
      const scroller = page.locator('main > div').first();
      // The highest data-index among the rows now in the DOM, which can be well above the number
      // of rows there. It is -1 when there are none, so the report's + 1 then gives 0.
      const lastPlace = () =>
        rows.evaluateAll((items) => Math.max(-1, ...items.map((item) => Number(item.getAttribute('data-index')))));
      // Down to the end line until the pages are in; the list asks for each as its end comes into view.
      for (let step = 0; step < 400 && asked < pages; step++) {
        // At 100 ms a step, the 400 steps end the loop after some 40 s of waiting if the list
        // stops loading.
        await scroller.evaluate((element) => element.scrollBy(0, 2000));
        await page.waitForTimeout(100);
      }
      await page.waitForTimeout(1000);
      // The DOM counter includes nodes that have left the document but are still in memory, so a
      // collection comes first. The element count beside it covers only what is in the document.
      await cdp.send('HeapProfiler.collectGarbage');
      const { nodes } = await cdp.send('Memory.getDOMCounters');
      const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
      const shown = await rows.count();
      // Kept apart because the scrolling below can make the list ask for more.
      const loaded = asked;

      // Slowed down only now, so that loading the pages runs at full speed and its long tasks stay
      // out of the figure; the rate goes back to 1 once the tasks are read.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate(() => {
        window.__tasks = [];
        new PerformanceObserver((entries) =>
          window.__tasks.push(...entries.getEntries().map((entry) => entry.duration)),
        ).observe({ type: 'longtask' });
      });
      // Up to the top and down to the end again, a flick at a time.
      for (const direction of [-1, 1]) {
        // Sixty flicks of 900 pixels cover up to 54,000 pixels each way.
        for (let step = 0; step < 60; step++) {
          await page.mouse.move(200, 500);
          await page.mouse.wheel(0, direction * 900);
          await page.waitForTimeout(50);
        }
      }
      await page.waitForTimeout(500);
      const tasks = await page.evaluate(() => window.__tasks);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      console.log(
        `  ${path.padEnd(14)} after ${loaded} pages: ${nodes} DOM nodes (${elements} elements, ${shown} rows in the page); scrolling at 4 × up to the top and down to row ${(await lastPlace()) + 1} (${asked} pages): ${tasks.length} long tasks, longest ${Math.max(0, ...tasks).toFixed(0)} ms`,
      );
      await page.close();
    }
  } finally {
    sandbox.stop();
  }
}

/**
 * One browser serves the whole run, while each measurement starts and stops its own sandbox on its
 * own port.
 */
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  // These four run only when named. Without --only, the market and the live trade measurements run
  // one after the other; --only=market or --only=trade leaves the other out.
  if (only === 'trade-soak') await frozenTradeSoak(browser);
  else if (only === 'hostile') await hostileAnswers(browser);
  else if (only === 'idle') await idleScreens(browser);
  else if (only === 'lists') await longLists(browser);
  else {
    if (only !== 'trade') await frozenMarket(browser);
    if (only !== 'market') await liveTrade(browser);
  }
} finally {
  // Closes Chromium when a measurement throws as well, so no browser process is left behind.
  await browser.close();
}
