// Rules of the IPO screen: state labels, the per-offering limit, the lot applied for, the
// amounts of a won lot, the summary counts, the two date forms and the stock badge. No React here.
import { toNumber } from '../../core/format';
import { useLocaleStore, type TranslationKey } from '../../core/i18n/localeStore';
import { ipoAmountDue } from '../../core/money';
import type { IpoApplication, IpoOffering } from '../api/ipo';

export type Tone = 'grey' | 'rose' | 'violet' | 'amber' | 'blue' | 'emerald';

export interface OfferingState {
  label: TranslationKey;
  tone: Tone;
  /** What the card says at the right when the user is not at the limit; null: the apply button. */
  action: TranslationKey | null;
}

const OFFERING_STATES: Record<number, OfferingState> = {
  0: { label: 'ipo.stateUpcoming', tone: 'grey', action: 'ipo.actionUpcoming' },
  1: { label: 'ipo.stateOpen', tone: 'rose', action: null },
  2: { label: 'ipo.stateDrawing', tone: 'violet', action: 'ipo.actionDrawing' },
  3: { label: 'ipo.statePayment', tone: 'amber', action: 'ipo.actionEnded' },
  4: { label: 'ipo.stateListing', tone: 'blue', action: 'ipo.actionEnded' },
  5: { label: 'ipo.stateListed', tone: 'emerald', action: 'ipo.actionEnded' },
};

/** An unrecognised state reads as state 0. */
export function offeringState(status: unknown): OfferingState {
  return (typeof status === 'number' && OFFERING_STATES[status]) || OFFERING_STATES[0];
}

export type ApplicationIcon = 'timer' | 'alert' | 'check';

export interface ApplicationState {
  label: TranslationKey;
  tone: Tone;
  icon: ApplicationIcon;
}

const APPLICATION_STATES: Record<number, ApplicationState> = {
  0: { label: 'ipo.waiting', tone: 'violet', icon: 'timer' },
  1: { label: 'ipo.stateWonUnpaid', tone: 'amber', icon: 'alert' },
  2: { label: 'ipo.stateLost', tone: 'grey', icon: 'alert' },
  3: { label: 'ipo.stateListing', tone: 'blue', icon: 'check' },
  4: { label: 'ipo.stateListed', tone: 'emerald', icon: 'check' },
};

/** An unrecognised state reads as state 0. */
export function applicationState(status: unknown): ApplicationState {
  return (typeof status === 'number' && APPLICATION_STATES[status]) || APPLICATION_STATES[0];
}

export interface ApplyLimit {
  limit: number;
  count: number;
  atLimit: boolean;
}

/** How often one user may apply (1 when 0 or absent) and how often they have. */
export function applyLimit(offering: Pick<IpoOffering, 'max_apply_count' | 'user_apply_count'>): ApplyLimit {
  const max = toNumber(offering.max_apply_count);
  const limit = max > 0 ? max : 1;
  const count = toNumber(offering.user_apply_count);
  return { limit, count, atLimit: count >= limit };
}

/** Shares of one lot: `min_shares`, or 100 when it is 0 or absent. */
export function lotShares(offering: Pick<IpoOffering, 'min_shares'>): number {
  const shares = toNumber(offering.min_shares);
  return shares > 0 ? shares : 100;
}

/** One application: its shares and what a win of them costs, the service's figures where it sends them. */
export function applicationLot(offering: IpoOffering): { shares: number; due: number } {
  const shares = toNumber(offering.lot_shares) || lotShares(offering);
  const due = toNumber(offering.win_amount) || ipoAmountDue(toNumber(offering.issue_price), shares);
  return { shares, due };
}

/** A fixed figure the records show under states 0 and 2, not a field. */
export const MINIMUM_WIN_SHARES = 500;

/** Which figures an application card shows. */
export type ApplicationFigures = 'payment' | 'minimum' | 'won';

export function applicationFigures(status: unknown): ApplicationFigures {
  if (status === 1 || status === 3) return 'payment';
  if (status === 0 || status === 2) return 'minimum';
  return 'won';
}

export interface ApplicationView {
  name: string;
  code: string;
  market: string;
  price: number;
  shares: number;
  due: number;
  paid: number;
  unpaid: number;
}

/** An application with what it lacks taken from its offering, and the amounts of a won lot. */
export function applicationView(application: IpoApplication, offering: IpoOffering | undefined): ApplicationView {
  const price = toNumber(application.issue_price) || toNumber(offering?.issue_price) || 0;
  const shares = toNumber(application.win_quantity) || toNumber(application.quantity);
  const due = toNumber(application.amount_due) || ipoAmountDue(price, shares);
  const paid = toNumber(application.payment_amount, 0);
  return {
    name: application.stock_name || offering?.stock_name || `IPO #${application.ipo_id}`,
    code: application.stock_code || offering?.stock_code || '-',
    market: application.market || offering?.market || '',
    price,
    shares,
    due,
    paid,
    unpaid: Math.max(0, due - paid),
  };
}

export interface SummaryFigures {
  /** Offerings open for applications. */
  open: number;
  applied: number;
  waiting: number;
  won: number;
}

export function summaryFigures(offerings: IpoOffering[], applications: IpoApplication[]): SummaryFigures {
  return {
    open: offerings.filter((offering) => offering.status === 1).length,
    applied: applications.length,
    waiting: applications.filter((application) => application.status === 0).length,
    won: applications.filter((application) => [1, 3, 4].includes(application.status)).length,
  };
}

function dateOf(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "3月7日 09:05" ("Mar 7 09:05" in English) in local time; "-" for an empty or unreadable value. */
export function longDate(value: unknown): string {
  const date = dateOf(value);
  if (!date) return '-';
  const time = `${two(date.getHours())}:${two(date.getMinutes())}`;
  if (useLocaleStore.getState().locale === 'en') {
    return `${date.toLocaleString('en-US', { month: 'short' })} ${date.getDate()} ${time}`;
  }
  return `${date.getMonth() + 1}月${date.getDate()}日 ${time}`;
}

/** "3.7" in local time; "-" for an empty or unreadable value. */
export function shortDate(value: unknown): string {
  const date = dateOf(value);
  if (!date) return '-';
  return `${date.getMonth() + 1}.${date.getDate()}`;
}

export type BadgeGradient = 'blue' | 'violet' | 'rose' | 'amber' | 'emerald';

const GRADIENTS: readonly BadgeGradient[] = ['blue', 'violet', 'rose', 'amber', 'emerald'];

/** The badge of a stock: the first two characters of its code, and a gradient chosen by the first. */
export function stockBadge(code: string): { text: string; gradient: BadgeGradient } {
  const text = code ? Array.from(code).slice(0, 2).join('') : '-';
  return { text, gradient: GRADIENTS[text.charCodeAt(0) % GRADIENTS.length] };
}
