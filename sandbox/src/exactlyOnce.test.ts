// @vitest-environment node
// Every request that moves money, makes a record or asks for a decision happens once per
// Idempotency-Key: twenty identical requests sent at once over real connections book one change and
// answer the other nineteen with the first answer.
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import type { Db } from './core/db.js';
import { KEY_REUSED_MESSAGE } from './core/idempotency.js';
import { offersForStaff } from './products/blockTrade.js';
import { loadKeySecret } from './products/blockTradeKeys.js';
import { signIn, socketRequest, uploadPicture } from './testing.js';
import { orderFor, PREFIX, startTrading, type TradingKit } from './testKit.js';

/**
 * Checks idempotency from the client's side, over a listening sandbox that setUp starts anew for
 * each test. CASES pairs each endpoint with a way to build its request and a way to count its
 * effect. The main test builds the request, takes the count, sends the twins under one key and
 * takes the count again, then repeats the key with reordered fields and with a different request.
 * Building comes before the first count because it may itself place orders or open accounts. The
 * last tests cover refused requests and secrets.
 */
const TWINS = 20;

let kit: TradingKit | undefined;
afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

/**
 * A null in replayed means the header was absent: this answer came from carrying out the request,
 * not from repeating an earlier answer.
 */
interface Sent {
  status: number;
  replayed: string | null;
  body: { code: number; message: string; data: unknown };
}

/** What a case works with: the signed-in user over a listening sandbox. */
interface Setup {
  kit: TradingKit;
  db: Db;
  userId: number;
  token: string;
  /** A request over the socket, as the client sends it. */
  send(method: string, path: string, body?: object, key?: string): Promise<Sent>;
}

interface Request {
  path: string;
  body?: Record<string, unknown>;
  /** The same request asking for something else, but for a secret; absent where every field is one. */
  other?: { path: string; body?: Record<string, unknown> };
}

interface Case {
  method: 'POST' | 'PUT';
  /** The request; may prepare what it needs. */
  request(setup: Setup): Promise<Request> | Request;
  /** How many of its changes exist. */
  booked(setup: Setup): number;
  /** Run as a new user without identity verification instead of the demo user. */
  newUser?: boolean;
}

/**
 * The statement has to name its result n.
 */
const count = (db: Db, sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
/**
 * A table name cannot be bound as a parameter, so it is put into the text; the names come from the
 * fixed cases below. The result is a function, because the user is known only once a test has set
 * up.
 */
const rows = (table: string) => (setup: Setup) =>
  count(setup.db, `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`, setup.userId);
/**
 * For actions that settle an existing record: redeeming adds no staking order, but it does leave a
 * line in the ledger.
 */
const ledgerLines = (type: string) => (setup: Setup) =>
  count(setup.db, 'SELECT COUNT(*) AS n FROM fund_records WHERE user_id = ? AND type = ?', setup.userId, type);
/**
 * A changed password or phone number overwrites a value and adds no row of its own, so the message
 * sent about it is what gets counted.
 */
const messagesTitled = (title: string) => (setup: Setup) =>
  count(setup.db, 'SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND title = ?', setup.userId, title);

/** A request, and the same one with one field changed. */
const withOther = (path: string, body: Record<string, unknown>, field: string, value: unknown): Request => ({
  path,
  body,
  other: { path, body: { ...body, [field]: value } },
});

const TRADE_PASSWORD = '135790';

/** An approved leverage account of the user, with 1,000 yuan of margin. */
async function leverageAccount(setup: Setup): Promise<number> {
  // Sent without a key, so this preparation leaves nothing that could be mistaken for the request
  // under test.
  const applied = await setup.send('POST', '/leverage/apply', {
    product_id: 1,
    margin: 1000,
    trade_password: TRADE_PASSWORD,
  });
  const { id } = applied.body.data as { id: number };
  // Approved directly on the desk, without waiting for the automatic reviewer.
  setup.kit.sandbox.app.sandbox.desk.approve('leverage', id);
  return id;
}

async function stakingOrder(setup: Setup): Promise<number> {
  const placed = await setup.send('POST', '/staking/subscribe', { product_id: 1, amount: 100 });
  return (placed.body.data as { id: number }).id;
}

const CASES: Record<string, Case> = {
  'POST /order': {
    method: 'POST',
    // The 200 must differ from the quantity orderFor gives by itself; otherwise the changed
    // request would be a replay and not a conflict.
    request: ({ kit: { sim } }) => withOther('/order', orderFor(sim, '600036'), 'quantity', 200),
    booked: rows('orders'),
  },
  'POST /withdrawal': {
    method: 'POST',
    request: ({ db, userId }) => {
      const card = db.prepare('SELECT id FROM bank_cards WHERE user_id = ?').get(userId) as { id: number };
      const body = { amount: 100, bank_card_id: card.id, trade_password: TRADE_PASSWORD };
      return withOther('/withdrawal', body, 'amount', 200);
    },
    booked: rows('withdrawals'),
  },
  'POST /deposit': {
    method: 'POST',
    request: () => withOther('/deposit', { amount: 100, currency: 'USDT', chain: 'TRC20' }, 'amount', 200),
    booked: rows('deposits'),
  },
  'POST /fund-transfer': {
    method: 'POST',
    request: () => withOther('/fund-transfer', { from_type: 'pending_available', amount: 1 }, 'amount', 2),
    booked: rows('fund_transfers'),
  },
  'POST /staking/subscribe': {
    method: 'POST',
    request: () => withOther('/staking/subscribe', { product_id: 1, amount: 100 }, 'amount', 101),
    booked: rows('staking_orders'),
  },
  'POST /staking/orders/:id/redeem': {
    method: 'POST',
    request: async (setup) => {
      // Both orders exist before the first count; the second serves only to give the changed
      // request a path of its own.
      const [id, second] = [await stakingOrder(setup), await stakingOrder(setup)];
      // The order the path names is part of what is asked for.
      return { path: `/staking/orders/${id}/redeem`, other: { path: `/staking/orders/${second}/redeem` } };
    },
    booked: ledgerLines('staking_redeem'),
  },
  'POST /block-trade/execute': {
    method: 'POST',
    request: ({ kit: { sandbox } }) => {
      const { db, now } = sandbox.app.sandbox;
      const secret = loadKeySecret(sandbox.settings.blockTradeKeySecret, sandbox.dataDir);
      // Takes an open offer of side 1, which matches the block_trade_buy lines counted below. With
      // no such offer the case fails on the next line.
      const offer = offersForStaff(db, secret, now()).find((item) => item.open && item.side === 1)!;
      // A minimum of 0 would be no quantity to order, so 100 takes its place.
      const body = { code: offer.key, quantity: offer.min_quantity || 100 };
      // The body has no fund_source, so here the changed request has one field more, not another
      // value.
      return withOther('/block-trade/execute', body, 'fund_source', 'pending');
    },
    booked: ledgerLines('block_trade_buy'),
  },
  'POST /ipo/apply': {
    method: 'POST',
    request: async ({ send }) => {
      const { list } = (await send('GET', '/ipo/list?status=1')).body.data as {
        list: { id: number; min_shares: number }[];
      };
      const body = { ipo_id: list[0].id, quantity: list[0].min_shares, trade_password: TRADE_PASSWORD };
      // A quantity of 1 need not be acceptable to the offering: the test expects the conflict over
      // the key, not a complaint about the quantity.
      return withOther('/ipo/apply', body, 'quantity', 1);
    },
    booked: rows('ipo_applications'),
  },
  'POST /leverage/apply': {
    method: 'POST',
    request: () =>
      withOther('/leverage/apply', { product_id: 1, margin: 1000, trade_password: TRADE_PASSWORD }, 'margin', 1001),
    booked: rows('leverage_accounts'),
  },
  'POST /leverage/settle': {
    method: 'POST',
    request: async (setup) => {
      const body = { account_id: await leverageAccount(setup), trade_password: TRADE_PASSWORD };
      // Account 999 need not exist, since the answer expected for a reused key is 422 and not one
      // about the account.
      return withOther('/leverage/settle', body, 'account_id', 999);
    },
    booked: ledgerLines('leverage_settle'),
  },
  'POST /leverage/withdraw': {
    method: 'POST',
    request: async ({ send }) => {
      // Unlike leverageAccount, this leaves the application undecided, since withdrawing it is
      // what returns the margin.
      const applied = await send('POST', '/leverage/apply', {
        product_id: 1,
        margin: 1000,
        trade_password: TRADE_PASSWORD,
      });
      const { id } = applied.body.data as { id: number };
      return withOther('/leverage/withdraw', { account_id: id }, 'account_id', 999);
    },
    booked: ledgerLines('leverage_margin_refund'),
  },
  'POST /leverage/order': {
    method: 'POST',
    request: async (setup) => {
      // The latest simulated close serves as the order's price; the lookup has to find this code,
      // or the case fails here.
      const { tickerId, close } = setup.kit.sim.quote('000001')!;
      const accountId = await leverageAccount(setup);
      const body = { account_id: accountId, ticker_id: tickerId, side: 1, order_type: 2, price: close, quantity: 100 };
      return withOther('/leverage/order', body, 'quantity', 200);
    },
    // Counts the orders of all users, which is enough: only the difference matters, and nothing
    // but the twins writes between the two counts.
    booked: ({ db }) => count(db, 'SELECT COUNT(*) AS n FROM leverage_orders'),
  },
  'POST /user/bank-card': {
    method: 'POST',
    request: () => {
      const body = { bank_name: '招商银行', account_name: '演示用户', account_number: '6225880000001234' };
      return withOther('/user/bank-card', body, 'account_number', '6225880000005678');
    },
    booked: rows('bank_cards'),
  },
  'POST /kyc/submit': {
    method: 'POST',
    newUser: true,
    // The pictures are uploaded once, before the twins are sent, so all twenty bodies carry the
    // same two addresses.
    request: async ({ kit: { sandbox }, token }) => {
      const body = {
        real_name: '王五',
        id_type: 'idcard',
        id_number: '110101199003071234',
        front_image: (await uploadPicture(sandbox.app, token)).url,
        back_image: (await uploadPicture(sandbox.app, token)).url,
      };
      return withOther('/kyc/submit', body, 'real_name', '王六');
    },
    booked: rows('kyc_submissions'),
  },
  'POST /feedback': {
    method: 'POST',
    request: () => withOther('/feedback', { type: 'bug', content: '页面打不开' }, 'content', '页面还是打不开'),
    booked: rows('feedback'),
  },
  'PUT /user/password': {
    method: 'PUT',
    // No changed request is given, because both fields are secrets and another password would
    // still count as the same request. The requests that follow go on using the token issued
    // before the change.
    request: () => ({ path: '/user/password', body: { old_password: 'Demo@2026', new_password: 'NewPass1' } }),
    booked: messagesTitled('登录密码已修改'),
  },
  'PUT /user/trade-password': {
    method: 'PUT',
    request: () => ({ path: '/user/trade-password', body: { old_password: TRADE_PASSWORD, password: '246810' } }),
    booked: messagesTitled('交易密码已修改'),
  },
  'PUT /user/phone': {
    method: 'PUT',
    request: () => withOther('/user/phone', { phone: '13912345678', password: 'Demo@2026' }, 'phone', '13912345679'),
    booked: messagesTitled('手机号已更换'),
  },
};

/** The demo user (or a new one) signed in over a listening sandbox, withdrawals open at any hour. */
async function setUp(newUser = false): Promise<Setup> {
  kit = await startTrading({ WITHDRAWAL_ENABLED: 'false' });
  const { app } = kit.sandbox;
  // Port 0 lets the system pick a free one. Listening is needed because the twins use real
  // connections, which inject would bypass.
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  let token = kit.token;
  if (newUser) {
    await app.inject({
      method: 'POST',
      url: `${PREFIX}/register`,
      payload: { phone: '13700001111', password: 'Passw0rd88' },
    });
    token = await signIn(app, '13700001111', 'Passw0rd88');
  }
  const { db } = app.sandbox;
  // This must be the same user the token belongs to, or the counts would look at someone else's
  // rows.
  const phone = newUser ? '13700001111' : kit.sandbox.settings.demoPhone;
  const { id: userId } = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number };
  // The JSON content type is sent only with a body, as Fastify refuses an empty body that claims
  // to be JSON. Without a key the header is left out altogether.
  const send = async (method: string, path: string, body?: object, key?: string): Promise<Sent> => {
    const answer = await socketRequest(
      origin,
      method,
      PREFIX + path,
      {
        authorization: `Bearer ${token}`,
        ...(body ? { 'content-type': 'application/json' } : {}),
        ...(key ? { 'idempotency-key': key } : {}),
      },
      body && JSON.stringify(body),
    );
    return {
      status: answer.status,
      replayed: answer.headers['idempotent-replayed'] ?? null,
      body: JSON.parse(answer.body),
    };
  };
  return { kit, db, userId, token, send };
}

describe('twenty identical requests sent at once with one Idempotency-Key', () => {
  it.each(Object.entries(CASES))('%s books once and answers the rest with the first answer', async (_name, item) => {
    const setup = await setUp(item.newUser);
    const { path, body, other } = await item.request(setup);
    // Taken only now, so that records made while preparing the request are not counted as booked
    // by the twins.
    const before = item.booked(setup);
    const key = `twin-${crypto.randomUUID()}`;

    // All twenty are started before any is awaited, so they can overlap at the server.
    const answers = await Promise.all(Array.from({ length: TWINS }, () => setup.send(item.method, path, body, key)));
    const first = answers.filter((answer) => answer.replayed === null);
    // Exactly one answer may lack the replay mark, and it must be a success; otherwise twenty
    // equal refusals could pass the comparison of bodies.
    expect(first.map((answer) => [answer.status, answer.body.code, answer.body.message])).toEqual([
      [200, 0, expect.any(String)],
    ]);
    expect(answers.filter((answer) => answer.replayed === 'true')).toHaveLength(TWINS - 1);
    for (const answer of answers) expect(answer.body).toEqual(first[0].body);
    expect(item.booked(setup)).toBe(before + 1);

    // Later, and with the fields in another order, the key still answers the first answer.
    const reordered = body && Object.fromEntries(Object.entries(body).reverse());
    const later = await setup.send(item.method, path, reordered, key);
    expect([later.replayed, later.body]).toEqual(['true', first[0].body]);

    if (other) {
      const reused = await setup.send(item.method, other.path, other.body, key);
      expect(reused).toMatchObject({ status: 422, body: { code: 422, message: KEY_REUSED_MESSAGE, data: null } });
    }
    // Neither the late replay nor the refused reuse may have booked anything more.
    expect(item.booked(setup)).toBe(before + 1);
  });
});

describe('twins of a refused request', () => {
  it('share the first one’s refusal: a wrong trade password counts once, and nothing is kept for the key', async () => {
    const setup = await setUp();
    const { path, body } = await CASES['POST /withdrawal'].request(setup);
    const wrong = { ...body, trade_password: '000000' };
    const before = rows('withdrawals')(setup);
    const answers = await Promise.all(
      Array.from({ length: TWINS }, () => setup.send('POST', path, wrong, 'wrong-once')),
    );
    // A set with a single entry means that all twenty saw the same number of tries left; had each
    // been counted, the numbers would differ.
    expect(new Set(answers.map((answer) => `${answer.status} ${answer.body.message}`))).toEqual(
      new Set(['400 交易密码错误，还可尝试4次']),
    );
    expect(rows('withdrawals')(setup)).toBe(before);
    // The next wrong try is the second in a row, not the twenty-first.
    expect((await setup.send('POST', path, wrong, 'wrong-twice')).body.message).toBe('交易密码错误，还可尝试3次');
    // A refusal keeps nothing: the first key, now with the right password, books.
    const right = await setup.send('POST', path, body, 'wrong-once');
    // The null matters as much as the code: the request was carried out now, not answered from an
    // earlier result.
    expect([right.body.code, right.replayed]).toEqual([0, null]);
    expect(rows('withdrawals')(setup)).toBe(before + 1);
  });

  it('keep secrets out of what is stored for a key: a body that differs only in a password is the same request', async () => {
    const setup = await setUp();
    const change = { old_password: 'Demo@2026', new_password: 'NewPass1' };
    expect((await setup.send('PUT', '/user/password', change, 'secret-key')).body.code).toBe(0);
    // The new password differs from the first one, yet the key must replay the first answer
    // instead of reporting a conflict.
    const again = await setup.send('PUT', '/user/password', { ...change, new_password: 'Other9Pass' }, 'secret-key');
    expect(again.replayed).toBe('true');
    // Signing in with the first new password shows that the second was never applied.
    await expect(signIn(setup.kit.sandbox.app, '13800138000', 'NewPass1')).resolves.toBeTruthy();
    // Both fields are secrets: what is kept is the fingerprint of an empty body.
    const stored = setup.db.prepare('SELECT body_hash FROM idempotent_requests').get() as { body_hash: string };
    // The hash of "{}" shows that secret fields are dropped by name and value, not blanked.
    expect(stored.body_hash).toBe(createHash('sha256').update('{}').digest('hex'));
  });
});
