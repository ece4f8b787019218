// The verbs of `npm run desk -- <verb> …`, on the desk of a built app. Kept apart from cli.ts so
// tests run them without a process.
import type { DecisionRow, SandboxContext } from '../core/context.js';
import { DeskError } from '../core/desk.js';
import { ApiError } from '../core/envelope.js';

/**
 * Turns command-line words into calls on the desk of the context and prints what comes back. The
 * entry point is runDesk: it picks the verb, hands help and list to their own functions, prints
 * decisions as one line each, and looks up other words among the verbs that modules registered.
 * Output leaves through the two Print callbacks and the outcome as an exit code. A DeskError or
 * ApiError becomes one error line and code 1; anything else is thrown on to the caller.
 */
export type Print = (line: string) => void;

/**
 * Cuts the milliseconds: "2026-03-02T02:00:00.000Z" becomes "2026-03-02T02:00:00Z". Text of
 * another shape comes back unchanged.
 */
function shortTime(iso: string): string {
  return iso.replace(/\.\d{3}Z$/, 'Z');
}

/**
 * A start in the future counts as 0 s, and an unreadable time gives empty text, because NaN passes
 * through Math.max. The unit changes at two minutes and two hours: 119 gives "119 s", 120 gives "2
 * min", 7200 gives "2 h".
 */
function waited(fromIso: string, now: number): string {
  const seconds = Math.max(0, Math.round((now - Date.parse(fromIso)) / 1000));
  if (!Number.isFinite(seconds)) return '';
  if (seconds < 120) return `${seconds} s`;
  if (seconds < 7200) return `${Math.round(seconds / 60)} min`;
  return `${Math.round(seconds / 3600)} h`;
}

function parseId(text: string | undefined): number {
  if (text === undefined) throw new DeskError('Give the request id, e.g. approve leverage 3');
  // Twelve digits stay far below the largest safe integer, so the conversion is exact. Signs,
  // fractions and empty text are refused.
  if (!/^\d{1,12}$/.test(text)) throw new DeskError(`"${text}" is not a request id (a whole number)`);
  return Number(text);
}

function decisionLine(row: DecisionRow): string {
  const reason = row.reason ? `: ${row.reason}` : '';
  return `${row.kind} #${row.ref_id} ${row.decision} by ${row.decided_by} at ${shortTime(row.decided_at)}${reason}`;
}

function help(ctx: SandboxContext, print: Print): void {
  const { desk } = ctx;
  print('Back office of the sandbox: npm run desk -- <verb> [arguments]');
  print('');
  const rows: [string, string][] = [
    ['list [kind]', 'what waits for review, of every kind or of one'],
    ['approve <kind> <id> [note]', 'approve a request'],
    ['reject <kind> <id> [reason]', 'reject a request; the reason is shown to the user'],
    ['decisions [kind]', 'the latest decisions, newest first'],
    ...desk.verbs().map((verb): [string, string] => [`${verb.name} ${verb.usage}`.trim(), verb.summary]),
    ['help', 'this text'],
  ];
  // A usage longer than 30 characters is not cut; it only pushes its summary to the right.
  for (const [usage, summary] of rows) print(`  ${usage.padEnd(30)} ${summary}`);
  print('');
  const kinds = desk.kinds();
  print(kinds.length ? 'Kinds of review:' : 'No kinds of review are registered.');
  for (const review of kinds) print(`  ${review.kind.padEnd(12)} ${review.label}`);
  const seconds = ctx.settings.autoReviewSeconds;
  print('');
  print(
    seconds > 0
      ? `The running sandbox approves what has waited ${seconds} s (AUTO_REVIEW_SECONDS; 0 turns it off).`
      : 'Automatic approval is off (AUTO_REVIEW_SECONDS=0): every request waits for the desk.',
  );
}

function list(ctx: SandboxContext, kind: string | undefined, print: Print): void {
  const waiting = ctx.desk.listPending(kind);
  if (waiting.length === 0) {
    print(kind ? `No ${ctx.desk.kind(kind).kind} request waits for review.` : 'Nothing waits for review.');
    return;
  }
  const phoneOf = ctx.db.prepare('SELECT phone FROM users WHERE id = ?');
  const now = ctx.now();
  for (const { kind: review, item } of waiting) {
    // A request whose user row is gone is still listed, with "?" for the phone.
    const phone = (phoneOf.get(item.userId) as { phone: string } | undefined)?.phone ?? '?';
    print(
      `${review.kind} #${item.id}  ${review.label}  user ${item.userId} (${phone})  ${item.summary}  ` +
        `since ${shortTime(item.submittedAt)} (${waited(item.submittedAt, now)})`,
    );
  }
}

/** Runs one desk command; answers the exit code (0 done, 1 refused, 2 not understood). */
export async function runDesk(ctx: SandboxContext, args: string[], print: Print, printError: Print): Promise<number> {
  // With no words at all the verb is help.
  const [verb = 'help', ...rest] = args;
  try {
    switch (verb) {
      case 'help':
      case '--help':
      case '-h':
        help(ctx, print);
        return 0;
      case 'list':
        list(ctx, rest[0], print);
        return 0;
      case 'approve':
      case 'reject': {
        // Everything after the id is joined with single spaces, so a note of several words needs
        // no quotes.
        const [kind, id, ...words] = rest;
        if (!kind) throw new DeskError(`Give the kind and the id, e.g. ${verb} leverage 3`);
        const text = words.join(' ');
        const row =
          verb === 'approve' ? ctx.desk.approve(kind, parseId(id), text) : ctx.desk.reject(kind, parseId(id), text);
        print(decisionLine(row));
        return 0;
      }
      case 'decisions': {
        const rows = ctx.desk.decisions(rest[0]);
        if (rows.length === 0) print('No decisions yet.');
        rows.forEach((row) => print(decisionLine(row)));
        return 0;
      }
      default: {
        // Built-in verbs are matched first, so a registered verb named "list" would not be reached
        // here.
        const extra = ctx.desk.verbs().find((candidate) => candidate.name === verb);
        if (!extra) {
          printError(`Unknown verb "${verb}". Run: npm run desk -- help`);
          return 2;
        }
        await extra.run(ctx, rest, print);
        return 0;
      }
    }
  } catch (error) {
    if (error instanceof DeskError || error instanceof ApiError) {
      printError(error.message);
      return 1;
    }
    throw error;
  }
}
