import { insertUser } from './client/authService.js';
import { agreements } from './content/agreements.js';
import { helpArticles } from './content/helpArticles.js';
import type { Db } from './db.js';
import { moveMoney } from './ledger.js';
import { hashPassword } from './passwords.js';
import type { Settings } from './settings.js';
import { toFen } from './trading/money.js';

export const DEMO_INVITE_CODE = 'ZUVO2026';
/** The demo user's starting money, in yuan as the client shows it. */
export const DEMO_FUNDS = { balance: 500000, pending_available: 100000 } as const;

/**
 * Seeds what a fresh data folder needs. Idempotent: existing rows are left alone, so a
 * demo user who changed a password keeps it across restarts.
 */
export async function seedContent(db: Db, settings: Settings, now: () => number): Promise<void> {
  const stamp = new Date(now()).toISOString();

  const addAgreement = db.prepare(
    `INSERT OR IGNORE INTO agreements (type, language, title, content, version, updated_at)
     VALUES (?, 'zh-CN', ?, ?, ?, ?)`,
  );
  const addArticle = db.prepare(
    `INSERT OR IGNORE INTO articles (slug, type, language, title, content, sort_order, created_at, updated_at)
     VALUES (?, 'help', 'zh-CN', ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const item of agreements) addAgreement.run(item.type, item.title, item.content, item.version, item.updated_at);
    helpArticles.forEach((item, index) => addArticle.run(item.slug, item.title, item.content, index + 1, stamp, stamp));
  })();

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
  const remark = '演示账户初始资金';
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
