import type { SandboxContext } from '../core/context.js';
import { moveMoney } from '../core/ledger.js';
import { chinese } from '../core/language.js';
import { toFen } from '../core/money.js';
import { addBankCard } from './bankCards.js';
import { stampOf } from './common.js';
import { decideDeposit, requestDeposit, rollBackDeposit, type DepositPot } from './deposits.js';
import { requestTransfer, decideTransfer } from './transfers.js';
import { fundsText as t } from './texts.js';
import { decideWithdrawal, freezeWithdrawal } from './withdrawals.js';

export const DEMO_CARD = {
  bank_name: '中国工商银行',
  account_name: '演示用户',
  account_number: '6222 0212 3456 7890 128',
  branch_name: '北京朝阳支行',
};

/** Profit on unsettled funds the demo user starts with, so that both pending pots hold money. */
export const DEMO_PENDING_PROFIT = 8888.88;

/**
 * Gives the demo user a bank card and a short history through the same movements users make: a
 * line of every kind the fund records list, a transfer of each source, and profit on unsettled
 * funds. The history nets out, so the demo's available and pending funds stay as seeded. Runs
 * once: a demo user with any deposit or withdrawal on record is left alone.
 */
export function seedDemoFunds(ctx: SandboxContext): void {
  const { db } = ctx;
  const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(ctx.settings.demoPhone) as
    { id: number } | undefined;
  if (!user) return;
  const userId = user.id;
  const started =
    db.prepare('SELECT 1 FROM deposits WHERE user_id = ?').get(userId) ??
    db.prepare('SELECT 1 FROM withdrawals WHERE user_id = ?').get(userId);
  if (started) return;

  const quiet = { quiet: true } as const;
  const deposit = (amount: number, chain: 'TRC20' | 'ERC20', pot: DepositPot) => {
    const row = requestDeposit(ctx, userId, { amount, currency: 'USDT', chain });
    return decideDeposit(ctx, row.id, { approve: true, pot, ...quiet }).id;
  };

  db.transaction(() => {
    const card = addBankCard(db, userId, DEMO_CARD, stampOf(ctx));
    deposit(20_000, 'TRC20', 'balance');
    deposit(5_000, 'ERC20', 'pending_available');
    rollBackDeposit(ctx, deposit(3_000, 'TRC20', 'balance'), { reason: chinese(t('demoReasonNoTransfer')), ...quiet });
    rollBackDeposit(ctx, deposit(2_000, 'ERC20', 'pending_available'), {
      reason: chinese(t('demoReasonAmountMismatch')),
      ...quiet,
    });
    const refused = freezeWithdrawal(ctx, userId, card, toFen(10_000), 'USDT', 'bank');
    decideWithdrawal(ctx, refused.id, { approve: false, reason: chinese(t('demoReasonBankCheck')), ...quiet });
    const paid = freezeWithdrawal(ctx, userId, card, toFen(25_000), 'USDT', 'bank');
    decideWithdrawal(ctx, paid.id, { approve: true, ...quiet });
    requestTransfer(ctx, userId, { from_type: 'pending_available', amount: 5_000, remark: '首次划转' });
    const profit = toFen(DEMO_PENDING_PROFIT);
    moveMoney(
      db,
      userId,
      { pending_profit: profit },
      { type: 'pending_profit_credit', amount: profit, remark: t('demoProfitRemark') },
      stampOf(ctx),
    );
    const profitTransfer = requestTransfer(ctx, userId, { from_type: 'pending_profit', amount: 1_000 });
    decideTransfer(ctx, profitTransfer.id, {
      approve: false,
      reason: chinese(t('demoReasonProfitUnsettled')),
      ...quiet,
    });
  })();
}
