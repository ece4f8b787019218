// Gives the demo user of a sandbox data folder a long mailbox and a long ledger, through the
// sandbox's own services, for `node scripts/measure.mjs --only=lists`:
//   DATA_DIR=<folder> npx tsx scripts/seed-long-history.ts [messages] [lines]
// Messages and ledger lines of several lengths, so that the rows that show them differ in height.
import { findUserByPhone } from '../sandbox/src/account/users';
import { buildApp } from '../sandbox/src/app';
import { moveMoney, type FundRecordType } from '../sandbox/src/core/ledger';
import { sendMessage } from '../sandbox/src/core/mailbox';
import { loadSettings } from '../sandbox/src/core/settings';

const messages = Number(process.argv[2] ?? 2000);
const lines = Number(process.argv[3] ?? 2100);

/** Kinds the fund-records screen lists, in a cycle that keeps every figure above 0 (fen). */
const CYCLE: { type: FundRecordType; changes: Record<string, number>; amount: number; remark: string }[] = [
  { type: 'deposit', changes: { balance: 100_000 }, amount: 100_000, remark: '[港股] 银行转入' },
  { type: 'deposit_pending', changes: { pending_available: 50_000 }, amount: 50_000, remark: '' },
  { type: 'withdraw_freeze', changes: { balance: -20_000, frozen: 20_000 }, amount: -20_000, remark: '提现申请' },
  { type: 'withdraw', changes: { frozen: -20_000 }, amount: -20_000, remark: '[A股][美股] 提现到账，银行处理完成' },
  { type: 'deposit_pending_reject', changes: { pending_available: -50_000 }, amount: -50_000, remark: '' },
];

const TYPES = ['system', 'trade', 'notice'] as const;

const settings = loadSettings({ ...process.env, AUTO_REVIEW_SECONDS: '0' });
const app = buildApp(settings, { autoReview: false });
await app.ready();
const { db } = app.sandbox;
const demo = findUserByPhone(db, settings.demoPhone) as { id: number } | undefined;
if (!demo) throw new Error('the data folder has no demo user');
const start = Date.now() - (messages + lines) * 60_000;
db.transaction(() => {
  for (let i = 0; i < lines; i++) {
    const { type, changes, amount, remark } = CYCLE[i % CYCLE.length];
    moveMoney(db, demo.id, changes, { type, amount, remark }, new Date(start + i * 60_000).toISOString());
  }
  for (let i = 0; i < messages; i++) {
    const words = '委托成交通知，请留意账户资金变化。'.repeat(1 + (i % 4));
    sendMessage(
      db,
      demo.id,
      { type: TYPES[i % TYPES.length], title: `消息 ${i + 1}`, content: `${words}\n编号 ${i + 1}` },
      start + i * 60_000,
    );
  }
})();
await app.close();
console.log(`seeded the demo user with ${messages} messages and ${lines} ledger lines`);
