/*
 * Shows the bottom sheet in which a user confirms an application for one lot of an offering with
 * the trade password. It is fully controlled: the parent owns the offering, the password and the
 * request, and the sheet hands typing, closing and confirming back through callbacks. What it
 * works out itself are display values, taken from the offering through applyLimit and
 * applicationLot and from the account balance through readNumber.
 */
import { useId } from 'react';
import { formatCny, PLACEHOLDER, readNumber, toNumber } from '../../core/format';
import { useT } from '../../core/i18n/localeStore';
import { FitFigure } from '../../core/ui/FitFigure';
import { Modal } from '../../core/ui/Modal';
import { PasswordField, SheetButtons } from '../../core/ui/SheetParts';
import type { IpoOffering } from '../api/ipo';
import { marketTextLang } from '../../core/marketText';
import { counted } from '../texts';
import { applicationLot, applyLimit } from './ipoRules';
import { CodeLine, primaryText, StockBadge } from './ipoLook';

interface ApplySheetProps {
  /**
   * Doubles as the open flag: null closes the sheet, an offering opens it.
   */
  offering: IpoOffering | null;
  /** `balance` of the account; undefined until it has loaded. */
  balance: unknown;
  /**
   * Held by the parent, which can therefore clear it when a sheet opens or an application
   * succeeds.
   */
  password: string;
  applying: boolean;
  onPassword: (password: string) => void;
  onClose: () => void;
  /**
   * Takes no arguments: the parent already holds the offering and the password, and it also does
   * the check for an empty password.
   */
  onApply: () => void;
}

/**
 * The value stands above its label, so the text reads "1/3" and then the label; the tests match
 * the two joined in that order.
 */
function Figure({ value, label, className = '' }: { value: string; label: string; className?: string }) {
  return (
    <div className="min-w-0 rounded-xl bg-muted/60 px-2 py-2 text-center">
      <dd>
        <FitFigure text={value} className={`font-semibold ${className}`} />
      </dd>
      <dt className="text-[11px] break-words text-muted-foreground">{label}</dt>
    </div>
  );
}

export function ApplySheet({ offering, balance, password, applying, onPassword, onClose, onApply }: ApplySheetProps) {
  const t = useT();
  const titleId = useId();
  // Must stay below the hooks: React needs the same hooks on each render, whether the sheet is
  // open or closed.
  if (!offering) return null;
  const { limit, count } = applyLimit(offering);
  // Shares in one lot and what they cost if won, for example 500 shares at 57.15 give 28,575.00.
  // An offering with min_shares 0 falls back to 100 shares, so 10.50 gives 1,050.00.
  const lot = applicationLot(offering);
  // Null means there is no readable balance yet and shows the placeholder, so an account still
  // loading is not mistaken for one with zero money.
  const balanceValue = readNumber(balance);

  return (
    <Modal open onClose={onClose} position="bottom" size="lg" showClose={false} ariaLabelledBy={titleId}>
      <div className="flex items-center gap-3">
        <StockBadge code={offering.stock_code} size="large" />
        <div className="min-w-0 flex-1">
          <h2 id={titleId} lang={marketTextLang(offering.stock_name)} className="text-lg font-semibold break-words">
            {offering.stock_name}
          </h2>
          <CodeLine code={offering.stock_code} market={offering.market} />
        </div>
        <div className="max-w-[45%] min-w-0 text-right">
          <FitFigure
            text={formatCny(toNumber(offering.issue_price))}
            maxPx={16}
            className={`font-semibold ${primaryText}`}
          />
          <div className="text-[11px] text-muted-foreground">{t('ipo.issuePrice')}</div>
        </div>
      </div>

      <dl className="mt-4 grid grid-cols-3 gap-2">
        <Figure value={t('ipoSheet.oneLot')} label={t('ipoSheet.thisApplication')} className={primaryText} />
        <Figure value={`${count}/${limit}`} label={t('ipoSheet.appliedCount')} />
        <Figure value={balanceValue === null ? PLACEHOLDER : formatCny(balanceValue)} label={t('ipoSheet.balance')} />
      </dl>
      <dl aria-label={t('ipoSheet.details')} className="mt-2 space-y-1.5 rounded-xl bg-muted/60 p-3 text-sm">
        <div className="flex justify-between gap-3">
          <dt className="text-muted-foreground">{t('ipoSheet.lotShares')}</dt>
          <dd data-testid="lot-shares" className="font-mono font-semibold">
            {counted(lot.shares, 'ipo.share', 'ipo.shares')}
          </dd>
        </div>
        <div className="flex justify-between gap-3">
          <dt className="text-muted-foreground">{t('ipoSheet.winDue')}</dt>
          <dd data-testid="win-amount" className={`font-mono font-semibold break-all ${primaryText}`}>
            {formatCny(lot.due)}
          </dd>
        </div>
      </dl>

      <PasswordField
        className="mt-4"
        label={t('ipoSheet.password')}
        placeholder={t('ipoSheet.passwordPlaceholder')}
        value={password}
        onChange={onPassword}
      />
      <p className="mt-3 rounded-xl bg-amber-500/10 p-3 text-xs leading-relaxed text-amber-800 dark:text-amber-200">
        {t('ipoSheet.note')}
      </p>

      <SheetButtons onCancel={onClose} onConfirm={onApply} confirmLabel={t('ipo.apply')} busy={applying} tone="rose" />
    </Modal>
  );
}
