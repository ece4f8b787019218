// What a long history costs the list routes. On a temporary data folder it seeds, through the
// sandbox's own services, a large user (10,000 orders and trades, 20,000 ledger lines, 2,000
// messages, 500 staking and 500 leverage orders, 500 transfers), the demo user with two full pages
// of each list (so that both users' pages hold as many rows) and another user with 5,000 open
// orders; starts the sandbox on that folder; loads every list route at page 1 and at the last page
// for the demo and the large user with many connections at once; and prints req/s, p50, p99, the
// large/demo ratio and the query plans of each route. Exits 1 when a goal is missed: every ratio
// ≥ 0.8 and every p99 ≤ 30 ms (deep pages by cursor, as the client pages on), no plan with a
// temporary sort, a table scan or other users' rows.
// Run with `npm run bench:history`; BENCH_SECONDS (3) and BENCH_CONNECTIONS (50) change the load.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { FastifyInstance } from 'fastify';
import { findUserByPhone } from '../sandbox/src/account/users';
import { buildApp } from '../sandbox/src/app';
import type { Db } from '../sandbox/src/core/db';
import { CLIENT_FUND_RECORD_TYPES, moveMoney, type FundRecordType } from '../sandbox/src/core/ledger';
import { deleteMessage, markRead } from '../sandbox/src/core/mailbox';
import { toFen } from '../sandbox/src/core/money';
import { loadSettings } from '../sandbox/src/core/settings';
import { requestTransfer } from '../sandbox/src/funds/transfers';
import { listProducts, subscribe } from '../sandbox/src/products/staking';
import { planProblems, recordQueryPlans, type PlannedQuery } from '../sandbox/src/queryPlans';
import { placeOrder } from '../sandbox/src/trading/engine';
import { placeOwnOrder } from '../sandbox/src/trading/leverage';
import { leverageContext } from '../sandbox/src/trading/leverageRoutes';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const WARM_UP_MS = 500;
const WORKERS = 4;
const GOAL_RATIO = 0.8;
const GOAL_P99_MS = 30;
const PREFIX = '/api/v1/client';
// The market stands still, so that no open order fills while the figures are taken.
const FROZEN_AT = '2026-03-02T10:00:00+08:00';
const PASSWORD = 'Bench2026x';
const TRADE_PASSWORD = '246810';
const LARGE_PHONE = '13900000001';
const OPEN_PHONE = '13900000002';

const repo = resolve(fileURLToPath(import.meta.url), '../..');

interface User {
  label: string;
  id: number;
  token: string;
  leverageAccount: number;
}

// ---------------------------------------------------------------------------------------------
// Seeding

async function call<T>(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  token?: string,
  body?: object,
) {
  const response = await app.inject({
    method,
    url: PREFIX + path,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(body ? { payload: body } : {}),
  });
  const answer = response.json<{ code: number; message: string; data: T }>();
  if (answer.code !== 0) throw new Error(`${method} ${path}: ${answer.message}`);
  return answer.data;
}

async function signIn(app: FastifyInstance, phone: string, password: string) {
  return (await call<{ token: string }>(app, 'POST', '/login', undefined, { phone, password })).token;
}

async function register(app: FastifyInstance, phone: string) {
  await call(app, 'POST', '/register', undefined, { phone, password: PASSWORD });
  const token = await signIn(app, phone, PASSWORD);
  await call(app, 'PUT', '/user/trade-password', token, { password: TRADE_PASSWORD });
  return { id: (findUserByPhone(app.sandbox.db, phone) as { id: number }).id, token };
}

/** Cheap A-shares with price limits, to trade in lots of 100. */
function cheapStocks(app: FastifyInstance, count: number) {
  const { sim } = app.sandbox;
  const stocks = sim
    .list('CN')
    .map((stock) => sim.quote(stock.tickerId))
    .filter((quote) => quote !== undefined && quote.close > 3 && quote.close < 20 && quote.limitDown != null)
    .slice(0, count)
    .map((quote) => ({ tickerId: quote!.tickerId, close: quote!.close, limitDown: quote!.limitDown as number }));
  if (stocks.length < count) throw new Error('the market has too few cheap A-shares for the benchmark');
  return stocks;
}

/** Lines of the kinds the fund-records screen lists, in a cycle that keeps every figure above 0. */
const LEDGER_CYCLE: { type: FundRecordType; changes: Record<string, number>; amount: number }[] = [
  { type: 'deposit', changes: { balance: 100_000 }, amount: 100_000 },
  { type: 'deposit_pending', changes: { pending_available: 100_000 }, amount: 100_000 },
  { type: 'deposit_reject', changes: { balance: -50_000 }, amount: -50_000 },
  { type: 'deposit_pending_reject', changes: { pending_available: -50_000 }, amount: -50_000 },
  { type: 'withdraw_freeze', changes: { balance: -20_000, frozen: 20_000 }, amount: -20_000 },
  { type: 'withdraw', changes: { frozen: -20_000 }, amount: -20_000 },
  { type: 'withdraw_freeze', changes: { balance: -20_000, frozen: 20_000 }, amount: -20_000 },
  { type: 'withdraw_refund', changes: { balance: 20_000, frozen: -20_000 }, amount: 20_000 },
];

const LISTED_KINDS = CLIENT_FUND_RECORD_TYPES.map((type) => `'${type}'`).join(', ');

/** How long each list of a user is. Multiples of the client's page sizes, so that every last page is full. */
interface History {
  orders: number;
  trades: number;
  /** Ledger lines of the kinds the fund-records screen lists; orders, staking and transfers add others. */
  listedLines: number;
  messages: number;
  staking: number;
  leverage: number;
  transfers: number;
}

const LARGE: History = {
  orders: 10_000,
  trades: 10_000,
  listedLines: 10_000,
  messages: 2_000,
  staking: 500,
  leverage: 500,
  transfers: 500,
};
// The demo user: one page more than the first of every list, so that both users' pages are full.
const SMALL: History = {
  orders: 100,
  trades: 100,
  listedLines: 40,
  messages: 40,
  staking: 100,
  leverage: 100,
  transfers: 40,
};

function count(db: Db, table: string, where: string, owner: number): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get(owner) as { n: number }).n;
}

/** How many more rows a list needs to reach its length. */
function missing(what: string, target: number, have: number): number {
  if (have > target) throw new Error(`${what}: ${have} already, more than the ${target} the benchmark wants`);
  return target - have;
}

/**
 * Brings the user's lists up to the lengths of `history`, through the services a user's actions
 * run: ledger lines, market orders in pairs (a buy and its sale) and open limit buys, staking
 * subscriptions, transfers, a leverage account with its orders; the mailbox keeps the newest messages.
 */
async function giveHistory(
  app: FastifyInstance,
  user: { id: number; token: string },
  tradePassword: string,
  history: History,
) {
  const ctx = app.sandbox;
  const { db } = ctx;
  const stamp = () => new Date(ctx.now()).toISOString();
  const stocks = cheapStocks(app, 10);
  db.transaction(() => {
    const funds = toFen(50_000_000);
    moveMoney(db, user.id, { balance: funds }, { type: 'deposit', amount: funds, remark: '压测入金' }, stamp());
    const lines = missing(
      'listed lines',
      history.listedLines,
      count(db, 'fund_records', `user_id = ? AND type IN (${LISTED_KINDS})`, user.id),
    );
    for (let i = 0; i < lines; i++) {
      const { type, changes, amount } = LEDGER_CYCLE[i % LEDGER_CYCLE.length];
      moveMoney(db, user.id, changes, { type, amount, remark: '压测流水' }, stamp());
    }
    const fills = missing('trades', history.trades, count(db, 'trades', 'user_id = ?', user.id));
    for (let i = 0; i < fills; i++) {
      // Pairs of a buy and its sale; an odd last one is a buy that stays held.
      const stock = stocks[Math.floor(i / 2) % stocks.length];
      placeOrder(ctx, user.id, { ticker_id: stock.tickerId, side: i % 2 === 0 ? 1 : 2, order_type: 2, quantity: 100 });
    }
    const open = missing('orders', history.orders, count(db, 'orders', 'user_id = ?', user.id));
    for (let i = 0; i < open; i++) {
      const stock = stocks[i % stocks.length];
      placeOrder(ctx, user.id, {
        ticker_id: stock.tickerId,
        side: 1,
        order_type: 1,
        quantity: 100,
        price: stock.limitDown,
      });
    }
    const product = listProducts(db).find((row) => row.total_quota === 0) ?? listProducts(db)[0];
    const subscriptions = missing(
      'staking orders',
      history.staking,
      count(db, 'staking_orders', 'user_id = ?', user.id),
    );
    for (let i = 0; i < subscriptions; i++) subscribe(ctx, user.id, product.id, product.min_amount);
    const transfers = missing('transfers', history.transfers, count(db, 'fund_transfers', 'user_id = ?', user.id));
    for (let i = 0; i < transfers; i++) requestTransfer(ctx, user.id, { from_type: 'pending_available', amount: 10 });
  })();

  const applied = await call<{ id: number }>(app, 'POST', '/leverage/apply', user.token, {
    product_id: 1,
    margin: 100_000,
    trade_password: tradePassword,
  });
  ctx.desk.approve('leverage', applied.id);
  const leverage = leverageContext(ctx);
  db.transaction(() => {
    for (let i = 0; i < history.leverage; i++) {
      const order = {
        account_id: applied.id,
        ticker_id: stocks[0].tickerId,
        side: i % 2 === 0 ? 1 : 2,
        order_type: 2,
        quantity: 100,
      };
      placeOwnOrder(leverage, user.id, order);
    }
  })();

  // The mailbox keeps the newest messages, every other one read.
  db.transaction(() => {
    const ids = db
      .prepare('SELECT id FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .pluck()
      .all(user.id) as number[];
    if (ids.length < history.messages) throw new Error(`messages: only ${ids.length}, fewer than ${history.messages}`);
    for (const id of ids.slice(history.messages)) deleteMessage(db, user.id, id);
    ids.slice(0, history.messages).forEach((id, index) => {
      if (index % 2 === 1) markRead(db, user.id, id, stamp());
    });
  })();
  return applied.id;
}

function describe(db: Db, userId: number, account: number): string {
  return [
    `${count(db, 'orders', 'user_id = ?', userId)} orders`,
    `${count(db, 'trades', 'user_id = ?', userId)} trades`,
    `${count(db, 'fund_records', 'user_id = ?', userId)} ledger lines (${count(db, 'fund_records', `user_id = ? AND type IN (${LISTED_KINDS})`, userId)} listed)`,
    `${count(db, 'messages', 'user_id = ?', userId)} messages`,
    `${count(db, 'staking_orders', 'user_id = ?', userId)} staking orders`,
    `${count(db, 'leverage_orders', 'account_id = ?', account)} leverage orders`,
    `${count(db, 'fund_transfers', 'user_id = ?', userId)} transfers`,
  ].join(', ');
}

async function seed(app: FastifyInstance) {
  const ctx = app.sandbox;
  const { db, settings } = ctx;
  const large = await register(app, LARGE_PHONE);
  const other = await register(app, OPEN_PHONE);
  const demo = {
    id: (findUserByPhone(db, settings.demoPhone) as { id: number }).id,
    token: await signIn(app, settings.demoPhone, settings.demoPassword),
  };
  const largeAccount = await giveHistory(app, large, TRADE_PASSWORD, LARGE);
  const demoAccount = await giveHistory(app, demo, settings.demoTradePassword, SMALL);

  // The other user's 5,000 open limit buys, below the market on five stocks.
  const stocks = cheapStocks(app, 5);
  db.transaction(() => {
    const funds = toFen(20_000_000);
    moveMoney(db, other.id, { balance: funds }, { type: 'deposit', amount: funds }, new Date(ctx.now()).toISOString());
    for (let i = 0; i < 5_000; i++) {
      const stock = stocks[i % stocks.length];
      const price = Math.max(stock.limitDown, Math.round(stock.close * 95) / 100);
      placeOrder(ctx, other.id, { ticker_id: stock.tickerId, side: 1, order_type: 1, quantity: 100, price });
    }
  })();

  console.log(`large user: ${describe(db, large.id, largeAccount)}`);
  console.log(`demo user: ${describe(db, demo.id, demoAccount)}`);
  console.log(`other user: ${count(db, 'orders', 'user_id = ? AND status = 0', other.id)} open orders`);
  return {
    large: { label: 'large', id: large.id, token: large.token, leverageAccount: largeAccount },
    demo: { label: 'demo', id: demo.id, token: demo.token, leverageAccount: demoAccount },
  };
}

// ---------------------------------------------------------------------------------------------
// The routes

interface Route {
  name: string;
  /** Without page and cursor; null for a route that is not paged. */
  path: (user: User) => string;
  pageSize?: number;
}

// The page sizes the client asks for.
const ROUTES: Route[] = [
  { name: 'orders', path: () => '/orders?', pageSize: 50 },
  { name: 'trades', path: () => '/trades?', pageSize: 50 },
  { name: 'positions', path: () => '/positions' },
  { name: 'fund records', path: () => '/fund-records?', pageSize: 20 },
  { name: 'messages', path: () => '/messages?', pageSize: 20 },
  { name: 'leverage orders', path: (u) => `/leverage/orders?account_id=${u.leverageAccount}&status=-1&`, pageSize: 50 },
  { name: 'staking orders', path: () => '/staking/orders?status=-1&', pageSize: 50 },
  { name: 'transfer history', path: () => '/fund-transfers?', pageSize: 20 },
  { name: 'unread count', path: () => '/messages/unread-count' },
  { name: 'account summary', path: () => '/user/account-summary' },
];

interface Case {
  route: string;
  page: string;
  /** Per user label, the path to load. */
  paths: Record<string, string>;
  /** Per user label, the rows the answer lists, or '-' for a record. */
  rows: Record<string, string>;
}

type Get = (path: string, token: string) => Promise<{ code: number; message: string; data: Record<string, unknown> }>;

/** Page 1, the last page by number and, where the route answers a cursor, the last page by cursor. */
async function casesOf(get: Get, users: User[]): Promise<Case[]> {
  const cases: Omit<Case, 'rows'>[] = [];
  for (const route of ROUTES) {
    if (!route.pageSize) {
      cases.push({
        route: route.name,
        page: '-',
        paths: Object.fromEntries(users.map((u) => [u.label, route.path(u)])),
      });
      continue;
    }
    const size = route.pageSize;
    const first: Record<string, string> = {};
    const byNumber: Record<string, string> = {};
    const byCursor: Record<string, string> = {};
    for (const user of users) {
      const base = `${route.path(user)}page_size=${size}`;
      first[user.label] = `${base}&page=1`;
      const answer = await get(first[user.label], user.token);
      if (answer.code !== 0) throw new Error(`${route.name}: ${answer.message}`);
      const total = Number(answer.data.total ?? 0);
      byNumber[user.label] = `${base}&page=${Math.max(1, Math.ceil(total / size))}`;
      if ('next_cursor' in answer.data) {
        // Follow the cursors to the end: the last page is the last one that lists rows.
        let lastPath = first[user.label];
        let next = answer.data.next_cursor as string | null;
        for (let page = 2; next; page++) {
          const path = `${base}&page=${page}&cursor=${encodeURIComponent(next)}`;
          const more = await get(path, user.token);
          const rows = (more.data.list as unknown[]).length;
          if (rows > 0) lastPath = path;
          next = (rows === size ? more.data.next_cursor : null) as string | null;
        }
        byCursor[user.label] = lastPath;
      }
    }
    cases.push({ route: route.name, page: '1', paths: first });
    cases.push({ route: route.name, page: 'last (page=N)', paths: byNumber });
    if (Object.keys(byCursor).length === users.length) {
      cases.push({ route: route.name, page: 'last (cursor)', paths: byCursor });
    }
  }
  cases.push({
    route: 'user info (reference)',
    page: '-',
    paths: Object.fromEntries(users.map((u) => [u.label, '/user/info'])),
  });
  const rowsOf = async (path: string, user: User) => {
    const { data } = await get(path, user.token);
    const list = Array.isArray(data) ? data : data.list;
    return Array.isArray(list) ? String(list.length) : '-';
  };
  const counted: Case[] = [];
  for (const item of cases) {
    const rows: Record<string, string> = {};
    for (const user of users) rows[user.label] = await rowsOf(item.paths[user.label], user);
    counted.push({ ...item, rows });
  }
  return counted;
}

// ---------------------------------------------------------------------------------------------
// Load

// Plain JavaScript run in worker threads, so that the load does not share a thread with the figures.
const LOAD_WORKER = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { host, port, path, token, connections, warmUpUntil, until } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const clock = () => performance.timeOrigin + performance.now();
const once = () => new Promise((done) => {
  const request = http.request({ host, port, path, agent, headers: { authorization: 'Bearer ' + token } }, (response) => {
    response.on('data', () => {});
    response.on('end', () => done(response.statusCode));
  });
  request.on('error', () => done(0));
  request.end();
});
const latencies = [];
let errors = 0;
async function loop() {
  while (clock() < warmUpUntil) await once();
  while (clock() < until) {
    const start = clock();
    const status = await once();
    if (clock() <= until) latencies.push(clock() - start);
    if (status !== 200) errors++;
  }
}
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  agent.destroy();
  parentPort.postMessage({ latencies, errors });
});
`;

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function load(host: string, port: number, path: string, token: string): Promise<Figures> {
  const start = Date.now() + 100;
  const warmUpUntil = start + WARM_UP_MS;
  const until = warmUpUntil + SECONDS * 1000;
  const parts = Array.from(
    { length: WORKERS },
    (_, index) => Math.floor(CONNECTIONS / WORKERS) + (index < CONNECTIONS % WORKERS ? 1 : 0),
  ).filter((n) => n > 0);
  const results = await Promise.all(
    parts.map(
      (connections) =>
        new Promise<{ latencies: number[]; errors: number }>((done, fail) => {
          const worker = new Worker(LOAD_WORKER, {
            eval: true,
            workerData: { host, port, path: PREFIX + path, token, connections, warmUpUntil, until },
          });
          worker.once('message', done);
          worker.once('error', fail);
        }),
    ),
  );
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * q))] ?? NaN;
  return {
    rps: latencies.length / SECONDS,
    p50: at(0.5),
    p99: at(0.99),
    errors: results.reduce((sum, r) => sum + r.errors, 0),
  };
}

// ---------------------------------------------------------------------------------------------
// The sandbox as a server of its own

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function startSandbox(env: Record<string, string>): Promise<ChildProcess> {
  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  const child = spawn(process.execPath, [tsx, join(repo, 'sandbox/src/main.ts')], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes('http://')) done(child);
    });
    child.once('exit', (code) => fail(new Error(`the sandbox stopped (exit ${code}) before it listened:\n${seen}`)));
  });
}

// ---------------------------------------------------------------------------------------------

const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(1) : '-');
const pad = (text: string, width: number) => text.padEnd(width);
const padLeft = (text: string, width: number) => text.padStart(width);

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'zuvo-bench-'));
  const port = await freePort();
  const env = {
    DATA_DIR: dataDir,
    STATIC_DIR: join(dataDir, 'no-build'),
    HOST: '127.0.0.1',
    PORT: String(port),
    MARKET_FROZEN_AT: FROZEN_AT,
    AUTO_REVIEW_SECONDS: '0',
    LOG_LEVEL: 'warn',
  };
  let server: ChildProcess | undefined;
  try {
    console.log('seeding …');
    const app = buildApp(loadSettings({ ...process.env, ...env }), { autoReview: false });
    await app.ready();
    const { large, demo } = await seed(app);
    const users = [demo, large];
    const inject: Get = async (path, token) =>
      (await app.inject({ method: 'GET', url: PREFIX + path, headers: { authorization: `Bearer ${token}` } })).json();
    const cases = await casesOf(inject, users);

    // The plans of every statement each route runs for the large user.
    const plans: { label: string; queries: PlannedQuery[] }[] = [];
    for (const item of cases) {
      const { queries } = await recordQueryPlans(app.sandbox.db, () => inject(item.paths.large, large.token));
      plans.push({ label: `${item.route}, page ${item.page}`, queries });
    }
    const problems = [...new Set(plans.flatMap((p) => planProblems(app.sandbox.db, p.queries)))];
    await app.close();

    server = await startSandbox(env);
    console.log(
      `loading each case for ${SECONDS} s with ${CONNECTIONS} connections (after ${WARM_UP_MS} ms of warm-up)\n`,
    );
    const header = [
      pad('route', 22),
      pad('page', 14),
      padLeft('rows', 9),
      padLeft('demo req/s', 11),
      padLeft('p50', 7),
      padLeft('p99', 7),
      padLeft('large req/s', 12),
      padLeft('p50', 7),
      padLeft('p99', 7),
      padLeft('ratio', 7),
    ].join(' ');
    console.log(header);
    console.log('-'.repeat(header.length));
    const misses: string[] = [];
    for (const item of cases) {
      const figures: Record<string, Figures> = {};
      for (const user of users) figures[user.label] = await load('127.0.0.1', port, item.paths[user.label], user.token);
      const ratio = figures.large.rps / figures.demo.rps;
      const errors = figures.large.errors + figures.demo.errors;
      console.log(
        [
          pad(item.route, 22),
          pad(item.page, 14),
          padLeft(`${item.rows.demo}/${item.rows.large}`, 9),
          padLeft(figures.demo.rps.toFixed(0), 11),
          padLeft(ms(figures.demo.p50), 7),
          padLeft(ms(figures.demo.p99), 7),
          padLeft(figures.large.rps.toFixed(0), 12),
          padLeft(ms(figures.large.p50), 7),
          padLeft(ms(figures.large.p99), 7),
          padLeft(ratio.toFixed(2), 7),
        ].join(' ') + (errors > 0 ? `  (${errors} answers not 200)` : ''),
      );
      const name = `${item.route}, page ${item.page}`;
      if (item.page.includes('page=N')) continue; // the client pages deep lists by cursor
      if (ratio < GOAL_RATIO) misses.push(`${name}: ratio ${ratio.toFixed(2)} < ${GOAL_RATIO}`);
      for (const user of users) {
        if (figures[user.label].p99 > GOAL_P99_MS)
          misses.push(`${name}, ${user.label}: p99 ${ms(figures[user.label].p99)} ms > ${GOAL_P99_MS} ms`);
      }
      if (errors > 0) misses.push(`${name}: ${errors} answers not 200`);
    }
    console.log(
      '(rows: listed by the demo/large user; times in ms; ratio = large req/s ÷ demo req/s; ' +
        '"last (page=N)" is shown, not held to the goal: the client pages on by cursor)',
    );

    console.log('\nQuery plans (large user); a statement already shown is not repeated:');
    const shown = new Set<string>();
    for (const { label, queries } of plans) {
      const fresh = queries.filter((q) => !shown.has(q.sql));
      if (fresh.length === 0) continue;
      console.log(`\n${label}`);
      for (const query of fresh) {
        shown.add(query.sql);
        console.log(`  ${query.sql.length > 160 ? `${query.sql.slice(0, 157)}...` : query.sql}`);
        for (const line of query.plan) console.log(`      ${line}`);
      }
    }

    misses.push(...problems);
    console.log(
      misses.length === 0 ? '\nEvery goal met.' : `\nGoals missed:\n${misses.map((m) => `- ${m}`).join('\n')}`,
    );
    process.exitCode = misses.length === 0 ? 0 : 1;
  } finally {
    if (server && server.exitCode === null) {
      const exited = new Promise((done) => server?.once('exit', done));
      server.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
