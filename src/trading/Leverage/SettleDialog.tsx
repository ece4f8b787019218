/*
 * Asks the user to confirm a settlement with the trade password, after showing how the expected
 * return is made up. The figures are recomputed from the account prop on each render, while the
 * password and the open and busy flags belong to the parent, which is told of changes through
 * callbacks. Confirming is disabled as long as the password is empty.
 */
import { useId } from 'react';
import { formatCny, toNumber } from '../../core/format';
import { Modal } from '../../core/ui/Modal';
import { PasswordField, SheetButtons } from '../../core/ui/SheetParts';
import type { LeverageAccount } from '../api/leverage';
import { expectedReturn, unpaidInterest } from './leverageRules';
import { toneText } from './parts';

interface SettleDialogProps {
  open: boolean;
  /** The account as the latest reload shows it, so that the figures stay current. */
  account: LeverageAccount;
  password: string;
  /**
   * True while the request is pending; it puts the buttons in their busy state with the busy
   * label.
   */
  settling: boolean;
  onPassword: (password: string) => void;
  /** The backdrop: closes and keeps the password. */
  onDismiss: () => void;
  /** "取消": closes and clears the password. */
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * A label and value pair. It renders dt and dd, so it has to sit inside a dl.
 */
function Line({
  label,
  value,
  className = '',
  divided = false,
}: {
  label: string;
  value: string;
  className?: string;
  /** A rule above: the result under the figures it comes from. */
  divided?: boolean;
}) {
  return (
    <div className={`flex justify-between gap-3 text-sm ${divided ? 'border-t border-border pt-2' : ''}`}>
      <dt className="text-muted-foreground">{label}</dt>
      <dd className={`font-mono ${className}`}>{value}</dd>
    </div>
  );
}

export function SettleDialog({
  open,
  account,
  password,
  settling,
  onPassword,
  onDismiss,
  onCancel,
  onConfirm,
}: SettleDialogProps) {
  // These two ids link the heading and the explanation to the modal as its accessible name and
  // description.
  const titleId = useId();
  const textId = useId();
  // With assets 50000, loan 40000 and unpaid interest 40 the amount is 9960, in green. If assets
  // don't cover the debts, the amount is 0 in rose; an exact 0 stays green, so the colour tells
  // the two zeros apart.
  const expected = expectedReturn(account);
  // Used twice: as a displayed figure, and to show the market-sale notice only when it is above 0.
  const positionValue = toNumber(account.position_value);

  return (
    <Modal
      open={open}
      onClose={onDismiss}
      position="center"
      size="md"
      showClose={false}
      ariaLabelledBy={titleId}
      ariaDescribedBy={textId}
    >
      <h2 id={titleId} className="text-lg font-semibold">
        确认结算
      </h2>
      <p id={textId} className="mt-1 text-sm text-muted-foreground">
        结算后将平掉所有持仓，归还配资金额，剩余资金返还至主账户
      </p>
      <dl className="mt-4 space-y-2 rounded-xl bg-muted/60 p-3">
        <Line label="账户总资产" value={formatCny(toNumber(account.total_assets))} />
        <Line label="持仓市值" value={formatCny(positionValue)} />
        <Line label="配资金额" value={`-${formatCny(toNumber(account.borrowed))}`} />
        <Line label="待付利息" value={`-${formatCny(unpaidInterest(account))}`} />
        <Line
          divided
          label="预计返还"
          value={formatCny(expected.amount)}
          className={`font-semibold ${expected.covered ? toneText.green : toneText.rose}`}
        />
      </dl>
      {positionValue > 0 && (
        <p className="mt-3 text-xs text-amber-700 dark:text-amber-300">当前有持仓，结算将按市价卖出所有股票</p>
      )}
      <PasswordField
        className="mt-4"
        label="请输入交易密码确认"
        placeholder="交易密码"
        value={password}
        onChange={onPassword}
      />
      <SheetButtons
        onCancel={onCancel}
        onConfirm={onConfirm}
        confirmLabel="确认结算"
        busy={settling}
        busyLabel="处理中..."
        disabled={password === ''}
        tone="rose"
      />
    </Modal>
  );
}
