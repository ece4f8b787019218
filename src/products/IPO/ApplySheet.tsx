import { useId } from 'react';
import { formatCny, PLACEHOLDER, readNumber, toNumber } from '../../core/format';
import { Modal } from '../../core/ui/Modal';
import { PasswordField, SheetButtons } from '../../core/ui/SheetParts';
import type { IpoOffering } from '../api/ipo';
import { applicationLot, applyLimit } from './ipoRules';
import { primaryText, StockBadge } from './ipoLook';

interface ApplySheetProps {
  offering: IpoOffering | null;
  /** `balance` of the account; undefined until it has loaded. */
  balance: unknown;
  password: string;
  applying: boolean;
  onPassword: (password: string) => void;
  onClose: () => void;
  onApply: () => void;
}

function Figure({ value, label, className = '' }: { value: string; label: string; className?: string }) {
  return (
    <div className="min-w-0 rounded-xl bg-muted/60 px-2 py-2 text-center">
      <dd className={`font-mono text-sm font-semibold break-all ${className}`}>{value}</dd>
      <dt className="text-[11px] text-muted-foreground">{label}</dt>
    </div>
  );
}

export function ApplySheet({ offering, balance, password, applying, onPassword, onClose, onApply }: ApplySheetProps) {
  const titleId = useId();
  if (!offering) return null;
  const { limit, count } = applyLimit(offering);
  const lot = applicationLot(offering);
  const balanceValue = readNumber(balance);

  return (
    <Modal open onClose={onClose} position="bottom" size="lg" showClose={false} ariaLabelledBy={titleId}>
      <div className="flex items-center gap-3">
        <StockBadge code={offering.stock_code} size="large" />
        <div className="min-w-0 flex-1">
          <h2 id={titleId} className="truncate text-lg font-semibold">
            {offering.stock_name}
          </h2>
          <p className="truncate text-xs text-muted-foreground">
            {offering.stock_code} · {offering.market}
          </p>
        </div>
        <div className="text-right">
          <div className={`font-mono font-semibold ${primaryText}`}>{formatCny(toNumber(offering.issue_price))}</div>
          <div className="text-[11px] text-muted-foreground">发行价</div>
        </div>
      </div>

      <dl className="mt-4 grid grid-cols-3 gap-2">
        <Figure value="1 签" label="本次申购" className={primaryText} />
        <Figure value={`${count}/${limit}`} label="已申购次数" />
        <Figure value={balanceValue === null ? PLACEHOLDER : formatCny(balanceValue)} label="可用余额" />
      </dl>
      <dl aria-label="申购明细" className="mt-2 space-y-1.5 rounded-xl bg-muted/60 p-3 text-sm">
        <div className="flex justify-between gap-3">
          <dt className="text-muted-foreground">申购数量</dt>
          <dd data-testid="lot-shares" className="font-mono font-semibold">
            {lot.shares} 股
          </dd>
        </div>
        <div className="flex justify-between gap-3">
          <dt className="text-muted-foreground">中签应缴</dt>
          <dd data-testid="win-amount" className={`font-mono font-semibold break-all ${primaryText}`}>
            {formatCny(lot.due)}
          </dd>
        </div>
      </dl>

      <PasswordField
        className="mt-4"
        label="交易密码"
        placeholder="请输入交易密码"
        value={password}
        onChange={onPassword}
      />
      <p className="mt-3 rounded-xl bg-amber-500/10 p-3 text-xs leading-relaxed text-amber-800 dark:text-amber-200">
        ⭐ 0元申购，一键参与。每点击一次即申购 1 签，中签后在缴款期内完成缴款即可
      </p>

      <SheetButtons onCancel={onClose} onConfirm={onApply} confirmLabel="一键申购" busy={applying} tone="rose" />
    </Modal>
  );
}
