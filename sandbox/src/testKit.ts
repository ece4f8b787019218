// Helpers of the tests that trade: a sandbox on a pinned clock, signed in as the demo user.
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { MarketSim } from './market/types.js';
import { makeTestApp, signIn, type TestApp } from './testing.js';

export const PREFIX = '/api/v1/client';
/** A weekday morning; the simulated market is open at every hour anyway. */
export const START = Date.UTC(2026, 2, 2, 2, 0);

export interface Answer<T = unknown> {
  status: number;
  code: number;
  message: string;
  data: T;
}

export interface Money {
  balance: number;
  frozen: number;
  pending_available: number;
  pending_profit: number;
}

export type Call = <T = unknown>(method: InjectOptions['method'], path: string, payload?: object) => Promise<Answer<T>>;

/**
 * Calls the client API with the user's bearer token (and further headers, e.g. `accept-language`),
 * answering the envelope and the HTTP status.
 */
export function clientCall(app: FastifyInstance, token: string, headers: Record<string, string> = {}): Call {
  return async <T>(method: InjectOptions['method'], path: string, payload?: object) => {
    const response = await app.inject({
      method,
      url: PREFIX + path,
      headers: { ...headers, authorization: `Bearer ${token}` },
      ...(payload ? { payload } : {}),
    });
    return { status: response.statusCode, ...response.json<{ code: number; message: string; data: T }>() };
  };
}

export interface TradingKit {
  sandbox: TestApp;
  sim: MarketSim;
  /** The pinned clock; move `clock.at` to let the market move. */
  clock: { at: number };
  token: string;
  call: Call;
  account(): Promise<Money>;
  close(): Promise<void>;
}

/** `env` overrides settings, e.g. a longer session for tests that move the clock by weeks. */
export async function startTrading(env: Record<string, string> = {}): Promise<TradingKit> {
  const clock = { at: START };
  const sandbox = await makeTestApp(env, { now: () => clock.at });
  const token = await signIn(sandbox.app, sandbox.settings.demoPhone, sandbox.settings.demoPassword);
  const call = clientCall(sandbox.app, token);
  return {
    sandbox,
    sim: sandbox.app.sandbox.sim,
    clock,
    token,
    call,
    account: async () => (await call<Money>('GET', '/user/account')).data,
    close: () => sandbox.close(),
  };
}

/** The POST /order body the client sends for a stock, with the simulated price filled in. */
export function orderFor(sim: MarketSim, code: string, fields: Record<string, unknown> = {}) {
  const quote = sim.quote(code);
  if (!quote) throw new Error(`no stock ${code}`);
  return {
    market: quote.market,
    stock_code: quote.symbol,
    stock_name: quote.name,
    ticker_id: quote.tickerId,
    order_type: 2,
    side: 1,
    price: quote.close,
    quantity: 100,
    fund_source: 'available',
    ...fields,
  };
}

/** Price in fen of quantity shares plus the 0.1 % fee, the way a broker rounds it. */
export function costWithFee(price: number, quantity: number): { amount: number; fee: number; total: number } {
  const amount = Math.round(price * 100) * quantity;
  const fee = Math.round(amount / 1000);
  return { amount: amount / 100, fee: fee / 100, total: (amount + fee) / 100 };
}

/** The first moment within the next hour at which the price meets the test, scanning every 10 s. */
export function firstMoment(sim: MarketSim, code: string, from: number, test: (price: number) => boolean) {
  for (let at = from + 10_000; at <= from + 3_600_000; at += 10_000) {
    const price = sim.quote(code, at)?.close;
    if (price !== undefined && test(price)) return { at, price };
  }
  throw new Error('the price never got there');
}

/** The lowest and highest price of the next hour, with their times. */
export function extremes(sim: MarketSim, code: string, from: number) {
  let low = { at: from, price: Number.POSITIVE_INFINITY };
  let high = { at: from, price: Number.NEGATIVE_INFINITY };
  for (let at = from + 10_000; at <= from + 3_600_000; at += 10_000) {
    const price = sim.quote(code, at)?.close ?? Number.NaN;
    if (price < low.price) low = { at, price };
    if (price > high.price) high = { at, price };
  }
  return { low, high };
}

/** The ways a request asks for a language: not at all, Chinese, English. */
export const ASKED_LANGUAGES = {
  none: {},
  zh: { 'accept-language': 'zh-CN' },
  en: { 'accept-language': 'en' },
} as const satisfies Record<string, Record<string, string>>;

/** What `ask` answers when the request asks for no language, for Chinese and for English. */
export async function inEachLanguage<T>(ask: (headers: Record<string, string>) => Promise<T>) {
  return {
    none: await ask(ASKED_LANGUAGES.none),
    zh: await ask(ASKED_LANGUAGES.zh),
    en: await ask(ASKED_LANGUAGES.en),
  };
}
