// The deposit and withdrawal screens' short lists of the user's own requests: their states, and
// which come first. No React here.
import { formatCny, toNumber } from '../core/format';
import type { TranslationKey, Translate } from '../core/i18n/localeStore';
import type { DepositRecord, WithdrawalRecord } from './api/funds';

export type RequestTone = 'waiting' | 'done' | 'returned';

export interface RequestState {
  label: TranslationKey;
  tone: RequestTone;
}

/** The state every request starts in. */
export const IN_REVIEW = 0;

const REVIEWING: RequestState = { label: 'fundsRequests.reviewing', tone: 'waiting' };

const DEPOSIT_STATES: Readonly<Record<number, RequestState>> = {
  0: REVIEWING,
  1: { label: 'fundsRequests.credited', tone: 'done' },
  2: { label: 'fundsRequests.rejected', tone: 'returned' },
  3: { label: 'fundsRequests.rolledBack', tone: 'returned' },
};

const WITHDRAWAL_STATES: Readonly<Record<number, RequestState>> = {
  0: REVIEWING,
  1: { label: 'fundsRequests.paidOut', tone: 'done' },
  2: { label: 'fundsRequests.returned', tone: 'returned' },
};

const UNKNOWN: RequestState = { label: 'fundsRequests.processing', tone: 'waiting' };

export const depositState = (status: unknown): RequestState =>
  (typeof status === 'number' && DEPOSIT_STATES[status]) || UNKNOWN;

export const withdrawalState = (status: unknown): RequestState =>
  (typeof status === 'number' && WITHDRAWAL_STATES[status]) || UNKNOWN;

type Request = { id: number; status: number };

/** The requests loaded, each once: those in review first, then the rest, each part newest first. */
export function requestsShown<T extends Request>(pages: readonly { list: T[] }[]): T[] {
  const seen = new Set<number>();
  const rows = pages.flatMap((page) => page.list).filter((row) => !seen.has(row.id) && seen.add(row.id));
  return [...rows.filter((row) => row.status === IN_REVIEW), ...rows.filter((row) => row.status !== IN_REVIEW)];
}

/** Whether any request loaded still waits for its review (the list then asks again now and then). */
export function anyInReview(pages: readonly { list: Request[] }[] | undefined): boolean {
  return (pages ?? []).some((page) => page.list.some((row) => row.status === IN_REVIEW));
}

export const requestAmount = (amount: unknown): string => formatCny(toNumber(amount, 0));

/** "TRC20 · USDT": where a deposit was sent from. */
export function depositDetail(record: DepositRecord): string {
  return [record.chain, record.currency].filter(Boolean).join(' · ');
}

/** "招商银行 尾号0002" / "招商银行 ending 0002": the card a withdrawal goes to. */
export function withdrawalDetail(record: WithdrawalRecord, t: Translate, locale: string): string {
  const tail = record.card_tail ? `${t('fundsRequests.cardTail')}${locale === 'zh' ? '' : ' '}${record.card_tail}` : '';
  return [record.bank_name, tail].filter(Boolean).join(' ');
}

const two = (value: number) => String(value).padStart(2, '0');

/** "03/07 14:05" in the device's time; "-" when there is no time. */
export function requestTime(text: unknown): string {
  const time = typeof text === 'string' && text ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(time)) return '-';
  const date = new Date(time);
  return `${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
