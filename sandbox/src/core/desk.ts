// The back office: what a broker's staff would decide (reviews of applications, deposits,
// withdrawals …). Areas register their kinds of review on `ctx.desk` while the app is built; the
// desk command (desk/cli.ts) builds the same app, so it knows the same kinds.
import type { DecidedBy, DecisionKind, DecisionRow, Desk, DeskVerb, ReviewKind, SandboxContext } from './context.js';
import { migrate, type Db, type MigrationStep } from './db.js';
import { chinese, type Phrase } from './language.js';
import { coreText } from './texts.js';

export const deskSchema: MigrationStep[] = [
  `
  CREATE TABLE desk_decisions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL,
    ref_id INTEGER NOT NULL,
    decision TEXT NOT NULL CHECK (decision IN ('approved', 'rejected')),
    reason TEXT NOT NULL DEFAULT '',
    decided_by TEXT NOT NULL CHECK (decided_by IN ('desk', 'auto')),
    decided_at TEXT NOT NULL,
    -- One decision per request: a second one is refused, also between the desk and the running sandbox.
    UNIQUE (kind, ref_id)
  );
  `,
];

/** A refusal of the desk itself: unknown kind or request, a second decision. */
export class DeskError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeskError';
  }
}

export const DEFAULT_REJECT_REASON = chinese(coreText('reviewRejected'));

/**
 * A stored reason as the user reads it: the desk's own default follows the reader's language,
 * what staff typed stays as they typed it.
 */
export function reasonPhrase(reason: string): Phrase {
  return reason === DEFAULT_REJECT_REASON ? coreText('reviewRejected') : reason;
}

const KIND_NAME = /^[a-z][a-z0-9_-]{0,31}$/;

/**
 * The desk of one app on its database; `ctx` answers the app's context (which holds this desk,
 * so it is asked for only when the desk is used).
 */
export function createDesk(db: Db, ctx: () => SandboxContext): Desk {
  migrate(db, 'desk', deskSchema);
  const reviewKinds = new Map<string, ReviewKind>();
  const verbs = new Map<string, DeskVerb>();
  // Requests whose automatic approval failed wait for staff instead of failing again every tick.
  const autoFailed = new Set<string>();

  function kind(name: string): ReviewKind {
    const found = reviewKinds.get(name.trim().toLowerCase());
    if (found) return found;
    const known = [...reviewKinds.keys()].join(', ') || 'none registered';
    throw new DeskError(`Unknown review kind "${name}" (kinds: ${known})`);
  }

  function decide(name: string, id: number, decision: DecisionKind, reason: string, by: DecidedBy): DecisionRow {
    const review = kind(name);
    if (!Number.isSafeInteger(id) || id < 1) throw new DeskError(`"${id}" is not a request id (a whole number)`);
    const current = ctx();
    // IMMEDIATE: the desk command and the running sandbox may decide at the same moment.
    return db
      .transaction(() => {
        const earlier = db
          .prepare('SELECT * FROM desk_decisions WHERE kind = ? AND ref_id = ?')
          .get(review.kind, id) as DecisionRow | undefined;
        if (earlier) {
          throw new DeskError(
            `${review.kind} #${id} was already ${earlier.decision} (${earlier.decided_by}, ${earlier.decided_at})`,
          );
        }
        if (!review.listPending(current).some((item) => item.id === id)) {
          throw new DeskError(`No ${review.kind} request #${id} is waiting for review`);
        }
        const stamp = new Date(current.now()).toISOString();
        const result = db
          .prepare(
            `INSERT INTO desk_decisions (kind, ref_id, decision, reason, decided_by, decided_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(review.kind, id, decision, reason, by, stamp);
        if (decision === 'approved') review.approve(current, id, reason);
        else review.reject(current, id, reason);
        return db.prepare('SELECT * FROM desk_decisions WHERE id = ?').get(result.lastInsertRowid) as DecisionRow;
      })
      .immediate();
  }

  return {
    registerReviewKind(review) {
      if (!KIND_NAME.test(review.kind))
        throw new Error(`review kind names are short lower-case words: "${review.kind}"`);
      if (reviewKinds.has(review.kind)) throw new Error(`review kind "${review.kind}" is registered twice`);
      reviewKinds.set(review.kind, review);
    },
    registerVerb(verb) {
      if (verbs.has(verb.name)) throw new Error(`desk verb "${verb.name}" is registered twice`);
      verbs.set(verb.name, verb);
    },
    kinds: () => [...reviewKinds.values()],
    kind,
    verbs: () => [...verbs.values()],
    listPending(name) {
      const current = ctx();
      const chosen = name === undefined ? [...reviewKinds.values()] : [kind(name)];
      return chosen.flatMap((review) => review.listPending(current).map((item) => ({ kind: review, item })));
    },
    approve: (name, id, note = '', by = 'desk') => decide(name, id, 'approved', note.trim(), by),
    reject: (name, id, reason = '', by = 'desk') =>
      decide(name, id, 'rejected', reason.trim() || DEFAULT_REJECT_REASON, by),
    decisions(name, limit = 20) {
      const rows =
        name === undefined
          ? db.prepare('SELECT * FROM desk_decisions ORDER BY id DESC LIMIT ?').all(limit)
          : db
              .prepare('SELECT * FROM desk_decisions WHERE kind = ? ORDER BY id DESC LIMIT ?')
              .all(kind(name).kind, limit);
      return rows as DecisionRow[];
    },
    runAutoReview(onError) {
      const current = ctx();
      const seconds = current.settings.autoReviewSeconds;
      if (seconds <= 0) return [];
      const due = current.now() - seconds * 1000;
      const decided: DecisionRow[] = [];
      for (const review of reviewKinds.values()) {
        for (const item of review.listPending(current)) {
          const key = `${review.kind}#${item.id}`;
          if (!(Date.parse(item.submittedAt) <= due) || autoFailed.has(key)) continue;
          try {
            decided.push(decide(review.kind, item.id, 'approved', '', 'auto'));
          } catch (error) {
            autoFailed.add(key);
            onError?.(error, review.kind, item.id);
          }
        }
      }
      return decided;
    },
  };
}
