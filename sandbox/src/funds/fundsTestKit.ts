// Helpers of the funds tests: a sandbox on a pinned clock with the demo user and fresh users.
import type { InjectOptions } from 'fastify';
import { makeTestApp, signIn, type TestApp } from '../testing.js';

export const PREFIX = '/api/v1/client';
/** Monday 2026-03-02 10:00 Beijing time: inside the default withdrawal window. */
export const START = Date.UTC(2026, 2, 2, 2, 0);

export interface Answer<T = unknown> {
  status: number;
  code: number;
  message: string;
  data: T;
}

export type Call = <T = unknown>(method: InjectOptions['method'], path: string, payload?: object) => Promise<Answer<T>>;

export interface Money {
  balance: number;
  frozen: number;
  pending_available: number;
  pending_profit: number;
}

export interface FundsUser {
  id: number;
  call: Call;
  account(): Promise<Money>;
  /** The user's ledger lines after the given id, oldest first. */
  linesAfter(id: number): { id: number; type: string; amount: number; balance: number; remark: string }[];
  lastLineId(): number;
}

let phoneCounter = 0;

export async function startFunds(env: Record<string, string> = {}) {
  const clock = { at: START };
  const sandbox: TestApp = await makeTestApp(env, { now: () => clock.at });
  const { app } = sandbox;
  const ctx = app.sandbox;

  const as = async (phone: string, password: string): Promise<FundsUser> => {
    const token = await signIn(app, phone, password);
    const { id } = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number };
    const call: Call = async <T>(method: InjectOptions['method'], path: string, payload?: object) => {
      const response = await app.inject({
        method,
        url: PREFIX + path,
        headers: { authorization: `Bearer ${token}` },
        ...(payload ? { payload } : {}),
      });
      return { status: response.statusCode, ...response.json<{ code: number; message: string; data: T }>() };
    };
    return {
      id,
      call,
      account: async () => (await call<Money>('GET', '/user/account')).data,
      linesAfter: (after) =>
        ctx.db
          .prepare(
            'SELECT id, type, amount, balance, remark FROM fund_records WHERE user_id = ? AND id > ? ORDER BY id',
          )
          .all(id, after) as ReturnType<FundsUser['linesAfter']>,
      lastLineId: () =>
        (
          ctx.db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM fund_records WHERE user_id = ?').get(id) as {
            id: number;
          }
        ).id,
    };
  };

  const demo = () => as(sandbox.settings.demoPhone, sandbox.settings.demoPassword);
  /** A registered user with no money, no card and no trade password. */
  const newUser = async () => {
    phoneCounter += 1;
    const credentials = { phone: `1390000${String(phoneCounter).padStart(4, '0')}`, password: 'Fresh#2026' };
    await app.inject({ method: 'POST', url: `${PREFIX}/register`, payload: { ...credentials, invite_code: '' } });
    return as(credentials.phone, credentials.password);
  };
  return { sandbox, clock, ctx, demo, newUser, close: () => sandbox.close() };
}

export type FundsKit = Awaited<ReturnType<typeof startFunds>>;
