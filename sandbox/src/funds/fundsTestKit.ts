// Helpers of the funds tests: a sandbox on a pinned clock with the demo user and fresh users.
import { makeTestApp, signIn, type TestApp } from '../testing.js';
// The trading kit's morning, Monday 2026-03-02 10:00 Beijing time, is inside the default withdrawal window.
import { clientCall, PREFIX, START, type Call, type Money } from '../testKit.js';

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
    const call = clientCall(app, token);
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
