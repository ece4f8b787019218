// Display rules of the leverage screen: states, the risk figure and its bar, the application
// preview and its margin check, and what a settlement is expected to return. No React here.
import { formatFractionPercent, toNumber } from '../../core/format';
import { t, type TranslationKey } from '../../core/i18n/localeStore';
import type { LeverageAccount, LeverageEndReason, LeverageProduct } from '../api/leverage';

export type Tone = 'amber' | 'green' | 'orange' | 'rose' | 'slate' | 'lightSlate' | 'darkRose';

export interface Badge {
  label: string;
  tone: Tone;
}

const ACCOUNT_STATES: Record<number, { label: TranslationKey; tone: Tone }> = {
  0: { label: 'leverage.status0', tone: 'amber' },
  1: { label: 'leverage.status1', tone: 'green' },
  2: { label: 'leverage.status2', tone: 'orange' },
  3: { label: 'leverage.status3', tone: 'rose' },
  4: { label: 'leverage.status4', tone: 'slate' },
  5: { label: 'leverage.status5', tone: 'lightSlate' },
  6: { label: 'leverage.status6', tone: 'darkRose' },
};

export function accountBadge(status: unknown): Badge {
  const state = typeof status === 'number' ? ACCOUNT_STATES[status] : undefined;
  return state ? { label: t(state.label), tone: state.tone } : { label: t('leverage.statusUnknown'), tone: 'slate' };
}

/** What the overview offers below the figures, by state. */
export type AccountActions = 'trade' | 'review' | 'liquidating' | 'none';

export function accountActions(status: unknown): AccountActions {
  if (status === 1 || status === 2) return 'trade';
  if (status === 0) return 'review';
  if (status === 3) return 'liquidating';
  return 'none';
}

/** Closed by liquidation (4), settled or expired (5), rejected (6): the account is over. */
export function isEnded(status: unknown): boolean {
  return status === 4 || status === 5 || status === 6;
}

/** Normal (1) and warned (2) accounts trade, and their positions may be sold. */
export function isTrading(status: unknown): boolean {
  return status === 1 || status === 2;
}

// The service's own words for how an account ended, so that the screen and its refusals agree.
const END_TEXTS: Record<LeverageEndReason, TranslationKey> = {
  liquidation: 'leverage.endLiquidation',
  expiry: 'leverage.endExpiry',
  settled: 'leverage.endSettled',
  rejected: 'leverage.endRejected',
  withdrawn: 'leverage.endWithdrawn',
};

const REASON_OF_STATUS: Record<number, LeverageEndReason> = { 4: 'liquidation', 5: 'settled', 6: 'rejected' };

export interface AccountEnd {
  text: string;
  /** What the returned amount was: the margin back from an application, or what a closed account left. */
  returnedLabel: string;
}

/** How an ended account ended; its status stands in for a reason the record does not carry. */
export function accountEnd(account: Pick<LeverageAccount, 'status' | 'end_reason'>): AccountEnd {
  const known = account.end_reason && Object.hasOwn(END_TEXTS, account.end_reason) ? account.end_reason : null;
  const reason = known ?? REASON_OF_STATUS[account.status] ?? 'settled';
  const application = reason === 'rejected' || reason === 'withdrawn';
  return {
    text: t(END_TEXTS[reason]),
    returnedLabel: t(application ? 'leverage.returnedMargin' : 'leverage.returnedAmount'),
  };
}

/** Orders on this screen know three states: open, filled and everything else (cancelled). */
export function orderBadge(status: unknown): Badge {
  if (status === 0) return { label: t('leverage.orderPending'), tone: 'amber' };
  if (status === 1) return { label: t('leverage.orderFilled'), tone: 'green' };
  return { label: t('leverage.orderCancelled'), tone: 'slate' };
}

export function sideText(side: unknown): string {
  return side === 1 ? t('leverage.sideBuy') : t('leverage.sideSell');
}

/** A ratio or line as a whole percentage: 1.3 → "130%". */
export function linePercent(line: unknown): string {
  return formatFractionPercent(toNumber(line), 0);
}

/** A daily rate with three decimals: 0.0005 → "0.050%". */
export function ratePercent(rate: unknown): string {
  return formatFractionPercent(toNumber(rate), 3);
}

export interface RiskDisplay {
  /** "120.0%". */
  text: string;
  tone: 'rose' | 'amber' | 'green';
  /** Filled share of the bar, 0 to 100. */
  barPercent: number;
}

/** The risk figure: rose below the liquidation line, amber below the warning line, else green. */
export function riskDisplay(account: Pick<LeverageAccount, 'risk_ratio' | 'warning_line' | 'liquidation_line'>) {
  const ratio = toNumber(account.risk_ratio);
  const tone: RiskDisplay['tone'] =
    ratio < toNumber(account.liquidation_line) ? 'rose' : ratio < toNumber(account.warning_line) ? 'amber' : 'green';
  const barPercent = Math.round(Math.min(100, Math.max(0, (ratio - 1) * 100)) * 100) / 100;
  return { text: formatFractionPercent(ratio, 1), tone, barPercent } satisfies RiskDisplay;
}

/** The decimal value of a margin text; NaN when it is no number. */
export function marginValue(text: string): number {
  const trimmed = text.trim();
  return trimmed === '' ? Number.NaN : Number(trimmed);
}

export interface ApplyPreview {
  margin: number;
  /** Lent: margin × (leverage − 1). */
  borrowed: number;
  /** Traded: margin × leverage. */
  total: number;
}

/** The preview under the margin field; a margin that is no number counts as 0. */
export function applyPreview(marginText: string, leverage: unknown): ApplyPreview {
  const value = marginValue(marginText);
  const margin = Number.isFinite(value) ? value : 0;
  const multiple = toNumber(leverage);
  return { margin, borrowed: margin * (multiple - 1), total: margin * multiple };
}

/**
 * The warning for a margin outside the product's range, with both limits as plain numbers;
 * null when the margin may be sent. A text that is no number is outside every range.
 */
export function marginProblem(marginText: string, product: Pick<LeverageProduct, 'min_margin' | 'max_margin'>) {
  const value = marginValue(marginText);
  const min = toNumber(product.min_margin);
  const max = toNumber(product.max_margin);
  if (Number.isFinite(value) && value >= min && value <= max) return null;
  return `${t('leverageApply.rangeBefore')}¥${min} - ¥${max}`;
}

export interface ExpectedReturn {
  /** Never below 0. */
  amount: number;
  /** The unclamped value is 0 or more. */
  covered: boolean;
}

/** Interest accrued and not yet paid. */
export function unpaidInterest(account: Pick<LeverageAccount, 'interest_accrued' | 'interest_paid'>): number {
  return toNumber(account.interest_accrued) - toNumber(account.interest_paid);
}

/** The expected return: total assets less the loan and the unpaid interest, never below 0. */
export function expectedReturn(
  account: Pick<LeverageAccount, 'total_assets' | 'borrowed' | 'interest_accrued' | 'interest_paid'>,
): ExpectedReturn {
  const value = toNumber(account.total_assets) - toNumber(account.borrowed) - unpaidInterest(account);
  return { amount: Math.max(0, value), covered: value >= 0 };
}
