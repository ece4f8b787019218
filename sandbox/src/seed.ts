// The demo user, seeded before the areas are set up, so that an area may seed rows for it.
import { insertUser } from './account/users.js';
import type { Db } from './core/db.js';
import { moveMoney } from './core/ledger.js';
import { toFen } from './core/money.js';
import { hashPassword } from './core/passwords.js';
import type { Settings } from './core/settings.js';
import { coreText } from './core/texts.js';

export const DEMO_INVITE_CODE = 'ZUVO2026';
/** The demo user's starting money, in yuan as the client shows it. */
export const DEMO_FUNDS = { balance: 500000, pending_available: 100000 } as const;

/**
 * Seeds the demo user with its passwords and starting money. Idempotent: existing rows are left
 * alone, so a demo user who changed a password keeps it across restarts.
 */
export async function seedDemoUser(db: Db, settings: Settings, now: () => number): Promise<void> {
  const stamp = new Date(now()).toISOString();
  const existing = db.prepare('SELECT id, trade_password_hash FROM users WHERE phone = ?').get(settings.demoPhone) as
    { id: number; trade_password_hash: string | null } | undefined;
  if (existing) {
    // Data folders from before trade passwords existed; one the user has set stays as it is.
    if (existing.trade_password_hash === null) {
      const tradeHash = await hashPassword(settings.demoTradePassword);
      db.prepare(
        'UPDATE users SET trade_password_hash = ?, updated_at = ? WHERE id = ? AND trade_password_hash IS NULL',
      ).run(tradeHash, stamp, existing.id);
    }
    return;
  }
  const [passwordHash, tradePasswordHash] = await Promise.all([
    hashPassword(settings.demoPassword),
    hashPassword(settings.demoTradePassword),
  ]);
  // Another seed may have run meanwhile (two apps on one folder in tests); the phone is unique.
  if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(settings.demoPhone)) return;
  const codeTaken = Boolean(db.prepare('SELECT 1 FROM users WHERE invite_code = ?').get(DEMO_INVITE_CODE));
  const remark = coreText('demoFundsRemark');
  const balance = toFen(DEMO_FUNDS.balance);
  const pending = toFen(DEMO_FUNDS.pending_available);
  db.transaction(() => {
    const id = insertUser(db, {
      phone: settings.demoPhone,
      passwordHash,
      nickname: '演示用户',
      kycStatus: 2,
      inviteCode: codeTaken ? undefined : DEMO_INVITE_CODE,
      createdAt: stamp,
    });
    db.prepare('UPDATE users SET trade_password_hash = ? WHERE id = ?').run(tradePasswordHash, id);
    moveMoney(db, id, { balance }, { type: 'deposit', amount: balance, remark }, stamp);
    moveMoney(db, id, { pending_available: pending }, { type: 'deposit_pending', amount: pending, remark }, stamp);
  })();
}
