// Small rules of the products screens' texts: units beside figures.
import { t, type TranslationKey } from '../core/i18n/localeStore';

/** "7天", "7 days": a Latin unit gets a blank. */
export const withUnit = (value: number | string, unit: string) => `${value}${/^[A-Za-z]/.test(unit) ? ' ' : ''}${unit}`;

/** A count with its unit after a blank, singular for 1 where the language has one: "500 股", "1 share". */
export const counted = (value: number, one: TranslationKey, many: TranslationKey, shown: string = String(value)) =>
  `${shown} ${t(value === 1 ? one : many)}`;
