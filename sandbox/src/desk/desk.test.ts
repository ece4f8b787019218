// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReviewKind, SandboxContext } from '../core/context.js';
import { DeskError } from '../core/desk.js';
import { ApiError, ErrorCode } from '../core/envelope.js';
import { makeTestApp, type TestApp } from '../testing.js';
import { runDesk } from './commands.js';

/**
 * Exercises the review desk with review kinds invented for the tests, first by direct calls and
 * then through runDesk. A test calls start, which builds an app on a clock it can move, adds a
 * table for the invented requests and returns helpers to insert a request, read its status and run
 * a command. The kinds made by testKind read and write that same table, so the effect of a
 * decision shows in a request's status. The current app sits in a shared variable so that
 * afterEach can close it.
 */
const START = Date.UTC(2026, 2, 2, 2, 0);
let sandbox: TestApp | undefined;

afterEach(async () => {
  await sandbox?.close();
  sandbox = undefined;
});

/** A kind that exists only here: requests in a table of their own, decided by status. */
function testKind(kind: string, failApproval = false): ReviewKind {
  return {
    kind,
    label: `测试申请 ${kind}`,
    // Only status 0 counts as waiting, so setting 1 or 2 below is what takes a request off the
    // list.
    listPending: ({ db }) =>
      (
        db
          .prepare('SELECT id, user_id, created_at FROM test_requests WHERE kind = ? AND status = 0 ORDER BY id')
          .all(kind) as { id: number; user_id: number; created_at: string }[]
      ).map((row) => ({ id: row.id, userId: row.user_id, summary: `request ${row.id}`, submittedAt: row.created_at })),
    approve: ({ db }, id, note) => {
      // The row is written before the possible failure, so a test can see whether the desk undid
      // the write.
      db.prepare('UPDATE test_requests SET status = 1, note = ? WHERE id = ?').run(note, id);
      if (failApproval) throw new ApiError(ErrorCode.conflict, '余额不足，无法通过');
    },
    reject: ({ db }, id, reason) => {
      db.prepare('UPDATE test_requests SET status = 2, note = ? WHERE id = ?').run(reason, id);
    },
  };
}

async function start(env: Record<string, string> = {}) {
  // The app reads the time through this object, so a test passes time by raising clock.at. It
  // starts at 02:00 UTC on 2 March 2026, as Date.UTC counts months from 0.
  const clock = { at: START };
  sandbox = await makeTestApp(env, { now: () => clock.at });
  const ctx: SandboxContext = sandbox.app.sandbox;
  ctx.db.exec(`CREATE TABLE test_requests (
    id INTEGER PRIMARY KEY, kind TEXT NOT NULL, user_id INTEGER NOT NULL, status INTEGER NOT NULL DEFAULT 0,
    note TEXT, created_at TEXT NOT NULL)`);
  const { id: userId } = ctx.db.prepare('SELECT id FROM users').get() as { id: number };
  // An age backdates the request: 42_000 makes one that has already waited 42 seconds on the test
  // clock.
  const request = (kind: string, ageMs = 0) =>
    Number(
      ctx.db
        .prepare('INSERT INTO test_requests (kind, user_id, created_at) VALUES (?, ?, ?)')
        .run(kind, userId, new Date(clock.at - ageMs).toISOString()).lastInsertRowid,
    );
  const status = (id: number) =>
    ctx.db.prepare('SELECT status, note FROM test_requests WHERE id = ?').get(id) as { status: number; note: string };
  // Runs a command as the command line would, but gathers both outputs as text; the words arrive
  // already split.
  const desk = async (...args: string[]) => {
    const out: string[] = [];
    const errors: string[] = [];
    const code = await runDesk(
      ctx,
      args,
      (line) => out.push(line),
      (line) => errors.push(line),
    );
    return { code, out: out.join('\n'), errors: errors.join('\n') };
  };
  return { clock, ctx, request, status, desk };
}

describe('the desk registry', () => {
  it('lists what waits of every kind or one, and records each decision with its time', async () => {
    const { ctx, request, status, clock } = await start();
    ctx.desk.registerReviewKind(testKind('alpha'));
    ctx.desk.registerReviewKind(testKind('beta'));
    // The elements are evaluated from left to right, so a1 has the lowest id and b1 the highest.
    const [a1, a2, b1] = [request('alpha'), request('alpha'), request('beta')];

    expect(ctx.desk.listPending().map(({ kind, item }) => [kind.kind, item.id])).toEqual([
      ['alpha', a1],
      ['alpha', a2],
      ['beta', b1],
    ]);
    expect(ctx.desk.listPending('beta').map(({ item }) => item.id)).toEqual([b1]);

    // A minute between request and decision lets decided_at be told from the time of the request.
    clock.at += 60_000;
    // The spaces around the note must be gone both in the decision and in what the kind receives.
    const approved = ctx.desk.approve('alpha', a1, ' looks fine ');
    // Two things at once: the kind is found in another letter case, and a missing reason is
    // replaced by a standard one.
    const rejected = ctx.desk.reject('ALPHA', a2);
    expect(approved).toMatchObject({
      kind: 'alpha',
      ref_id: a1,
      decision: 'approved',
      reason: 'looks fine',
      decided_by: 'desk',
      decided_at: new Date(START + 60_000).toISOString(),
    });
    expect(rejected).toMatchObject({ decision: 'rejected', reason: '审核未通过' });
    expect([status(a1), status(a2)]).toEqual([
      { status: 1, note: 'looks fine' },
      { status: 2, note: '审核未通过' },
    ]);
    expect(ctx.desk.listPending().map(({ item }) => item.id)).toEqual([b1]);
    // Both decisions bear the same time, since the clock stood still between them, yet the later
    // one has to come first.
    expect(ctx.desk.decisions().map((row) => row.ref_id)).toEqual([a2, a1]);
  });

  it('refuses an unknown kind or id, a second decision, and undoes a decision whose action fails', async () => {
    const { ctx, request, status } = await start();
    ctx.desk.registerReviewKind(testKind('alpha'));
    ctx.desk.registerReviewKind(testKind('broken', true));
    const id = request('alpha');
    const bad = request('broken');

    // The ".*" leaves room for kinds that the app registered before the test's own.
    expect(() => ctx.desk.approve('gamma', id)).toThrow(/^Unknown review kind "gamma" \(kinds: .*alpha, broken\)$/);
    expect(() => ctx.desk.approve('alpha', 999)).toThrow('No alpha request #999 is waiting for review');
    ctx.desk.approve('alpha', id);
    expect(() => ctx.desk.approve('alpha', id)).toThrow(/^alpha #\d+ was already approved \(desk, /);
    expect(() => ctx.desk.reject('alpha', id, 'late')).toThrow(DeskError);

    expect(() => ctx.desk.approve('broken', bad)).toThrow('余额不足，无法通过');
    // The kind had already set status 1 when it threw; 0 shows that the write was rolled back, and
    // the next check that no decision was recorded.
    expect(status(bad).status).toBe(0);
    expect(ctx.desk.decisions('broken')).toEqual([]);
    expect(() => ctx.desk.registerReviewKind(testKind('alpha'))).toThrow(/registered twice/);
  });
});

describe('automatic approval', () => {
  it('approves, as auto, what has waited AUTO_REVIEW_SECONDS and nothing younger', async () => {
    const { ctx, request, status, clock } = await start({ AUTO_REVIEW_SECONDS: '5' });
    ctx.desk.registerReviewKind(testKind('alpha'));
    ctx.desk.registerReviewKind(testKind('broken', true));
    // The limit is inclusive: exactly 5000 ms is enough for a setting of 5 seconds, and 4999 ms is
    // not.
    const old = request('alpha', 5000);
    const young = request('alpha', 4999);
    const failing = request('broken', 60_000);
    const errors: string[] = [];

    // Failures go to the callback instead of being thrown, so the broken request does not keep the
    // old one from being approved.
    const decided = ctx.desk.runAutoReview((error, kind, id) => errors.push(`${kind} #${id}: ${String(error)}`));
    expect(decided.map((row) => [row.ref_id, row.decided_by])).toEqual([[old, 'auto']]);
    expect([status(old).status, status(young).status, status(failing).status]).toEqual([1, 0, 0]);
    expect(errors).toEqual([`broken #${failing}: ApiError: 余额不足，无法通过`]);

    // One more millisecond brings the young request to 4999 + 1 = 5000 ms.
    clock.at += 1;
    expect(ctx.desk.runAutoReview().map((row) => row.ref_id)).toEqual([young]);
    // One that failed waits for staff instead of failing again on every tick.
    expect(ctx.desk.runAutoReview()).toEqual([]);
  });

  it('is off at 0', async () => {
    const { ctx, request, status } = await start({ AUTO_REVIEW_SECONDS: '0' });
    ctx.desk.registerReviewKind(testKind('alpha'));
    // It has waited a full day, so nothing but the setting can be holding it back.
    const id = request('alpha', 86_400_000);
    expect(ctx.desk.runAutoReview()).toEqual([]);
    expect(status(id).status).toBe(0);
  });

  it('runs on a timer in the running app', async () => {
    const { ctx, request, status } = await start({ AUTO_REVIEW_SECONDS: '1' });
    ctx.desk.registerReviewKind(testKind('alpha'));
    const id = request('alpha', 1000);
    // The test clock stands still and the request is already old enough; what is awaited is the
    // real timer, which ticks once a second, so three seconds leave room for more than one tick.
    await vi.waitFor(() => expect(status(id).status).toBe(1), { timeout: 3000, interval: 50 });
    expect(ctx.desk.decisions()[0]).toMatchObject({ ref_id: id, decided_by: 'auto' });
  });
});

describe('the desk command', () => {
  it('lists, approves and rejects, and says what went wrong', async () => {
    const { ctx, request, desk } = await start();
    ctx.desk.registerReviewKind(testKind('alpha'));
    expect(await desk('list')).toMatchObject({ code: 0, out: 'Nothing waits for review.' });
    const first = request('alpha', 42_000);
    const second = request('alpha');

    const listed = await desk('list', 'alpha');
    // One line for each waiting request.
    expect(listed.out.split('\n')).toHaveLength(2);
    expect(listed.out).toContain(`alpha #${first}  测试申请 alpha  user 1 (13800138000)  request ${first}`);
    expect(listed.out).toContain('(42 s)');

    expect(await desk('approve', 'alpha', String(first))).toMatchObject({ code: 0 });
    // The two words after the id must come back as one reason, joined by a space.
    const rejected = await desk('reject', 'alpha', String(second), '材料不全', '请补充');
    expect(rejected.out).toMatch(new RegExp(`^alpha #${second} rejected by desk at .+: 材料不全 请补充$`));
    expect((await desk('decisions')).out.split('\n')).toHaveLength(2);

    expect(await desk('approve', 'alpha', String(first))).toMatchObject({ code: 1, errors: /already approved/ });
    // This fails while the id is parsed, before the desk is asked to decide anything.
    expect(await desk('approve', 'alpha', 'x1')).toMatchObject({
      code: 1,
      errors: '"x1" is not a request id (a whole number)',
    });
    expect(await desk('approve', 'omega', '1')).toMatchObject({ code: 1, errors: /Unknown review kind "omega"/ });
    // A known verb without its arguments is a refusal, code 1; an unknown verb, as below, is code
    // 2.
    expect(await desk('approve')).toMatchObject({ code: 1 });
    expect(await desk('launch')).toMatchObject({ code: 2, errors: 'Unknown verb "launch". Run: npm run desk -- help' });
  });

  it('helps with every verb and kind, and runs verbs that modules add', async () => {
    const { ctx, desk } = await start({ AUTO_REVIEW_SECONDS: '5' });
    ctx.desk.registerReviewKind(testKind('alpha'));
    // The name is none of the built-in verbs, so runDesk finds it in its default branch.
    ctx.desk.registerVerb({
      name: 'wave',
      usage: '<name>',
      summary: 'says hello',
      run: (_ctx, args, print) => print(`hello ${args[0]}`),
    });
    const help = await desk();
    expect(help.out).toContain('wave <name>');
    expect(help.out).toContain('测试申请 alpha');
    expect(help.out).toContain('approves what has waited 5 s');
    // The verb itself is not passed on: args[0] is the first word after it.
    expect(await desk('wave', 'staff')).toMatchObject({ code: 0, out: 'hello staff' });
  });
});
