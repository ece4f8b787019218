import { formatGrouped, toNumber } from '../../core/format';
import type { Translate, TranslationKey } from '../../core/i18n/localeStore';
import type { FeeMarket } from '../api/account';
import { sanitizeHtml } from '../articleBody';

export type HelpCategoryId = 'account' | 'deposit' | 'trading' | 'ipo' | 'staking';

interface CategoryPlan {
  id: HelpCategoryId;
  title: TranslationKey;
  /** Question numbers; question n has the keys help.q{n} and help.a{n}. There is no 20. */
  numbers: readonly number[];
}

export const HELP_CATEGORIES: readonly CategoryPlan[] = [
  { id: 'account', title: 'help.categoryAccount', numbers: [1, 2, 3, 4, 5] },
  { id: 'deposit', title: 'help.categoryDeposit', numbers: [6, 7, 8, 9, 10] },
  { id: 'trading', title: 'help.categoryTrading', numbers: [11, 12, 13, 14, 15, 16] },
  { id: 'ipo', title: 'help.categoryIPO', numbers: [17, 18, 19] },
  { id: 'staking', title: 'help.categoryStaking', numbers: [21, 22, 23] },
];

/** The question whose answer becomes the fee explanation once the service has sent fees. */
const FEE_QUESTION = 13;

export interface HelpQuestion {
  number: number;
  question: string;
  answer: string;
}

export interface HelpCategory {
  id: HelpCategoryId;
  title: string;
  questions: HelpQuestion[];
}

/** 4 decimals at most, without trailing zeros: 0.0300 → 0.03, 1.0000 → 1, 0.00001 → 0. */
export function formatRate(rate: number): string {
  return formatGrouped(rate, 4);
}

/**
 * The service's fees in place of q13's answer, in the interface language; null without entries.
 * Market names come as the service writes them.
 */
export function feeExplanation(markets: readonly FeeMarket[], t: Translate, locale: string): string | null {
  if (markets.length === 0) return null;
  const english = locale === 'en';
  const lines = markets.map((entry) => {
    const charges: string[] = [];
    const commission = toNumber(entry.commission);
    const transfer = toNumber(entry.transfer_fee);
    const stamp = toNumber(entry.stamp_duty);
    if (commission > 0) charges.push(`${t('supportHelp.commission')} ${formatRate(commission)}%`);
    if (transfer > 0) charges.push(`${t('supportHelp.transferFee')} ${formatRate(transfer)}%`);
    if (stamp > 0) {
      charges.push(
        `${t('supportHelp.stampDuty')} ${formatRate(stamp)}%${english ? ' ' : ''}${t('supportHelp.sellOnly')}`,
      );
    }
    const name = entry.name || entry.market || '';
    return `${name}${english ? ': ' : '：'}${charges.length ? charges.join(' + ') : t('supportHelp.noFee')}`;
  });
  return [t('supportHelp.feeIntro'), ...lines, '', t('supportHelp.feeNote')].join('\n');
}

/** The fee entries of a fee-config answer, leaving out anything that is not a record. */
export function feeMarketsOf(data: unknown): FeeMarket[] {
  const markets = (data as { markets?: unknown } | null)?.markets;
  return Array.isArray(markets)
    ? markets.filter((entry): entry is FeeMarket => typeof entry === 'object' && entry !== null)
    : [];
}

/** The catalogue in the current language, with the fee explanation in place of q13's answer. */
export function helpCatalogue(t: Translate, fees: string | null): HelpCategory[] {
  return HELP_CATEGORIES.map((category) => ({
    id: category.id,
    title: t(category.title),
    questions: category.numbers.map((number) => ({
      number,
      // The numbers are the catalogue's pairs (a catalogue test holds them to it).
      question: t(`help.q${number}` as TranslationKey),
      answer: number === FEE_QUESTION && fees !== null ? fees : t(`help.a${number}` as TranslationKey),
    })),
  }));
}

/**
 * The categories with the questions whose question or answer holds the search text (whole, spaces
 * included, in lower case); a blank search keeps everything, and emptied categories go.
 */
export function searchHelp(categories: readonly HelpCategory[], search: string): HelpCategory[] {
  if (search.trim() === '') return [...categories];
  const needle = search.toLowerCase();
  return categories
    .map((category) => ({
      ...category,
      questions: category.questions.filter(
        ({ question, answer }) => question.toLowerCase().includes(needle) || answer.toLowerCase().includes(needle),
      ),
    }))
    .filter((category) => category.questions.length > 0);
}

export type ArticleView = { html: string } | { text: string };

const MARKUP_SHAPE = /<\/?[a-z][\s\S]*>/i;

/**
 * Rich text when the content holds anything shaped like a tag, reduced to the subset the
 * agreements keep; otherwise plain text, shown as it is.
 */
export function helpArticleView(content: unknown): ArticleView {
  const text = typeof content === 'string' ? content : '';
  if (MARKUP_SHAPE.test(text)) return { html: sanitizeHtml(text) };
  return { text };
}
