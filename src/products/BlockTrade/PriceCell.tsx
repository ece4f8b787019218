/*
 * Renders one offer's market price, for the list and the sheet alike; priceText turns a missing or
 * non-positive price into null.
 */
import { useT } from '../../core/i18n/localeStore';
import { priceText } from './blockTradeRules';

/** The live price, "none" once prices have loaded without one, a spinner before. */
export function PriceCell({ price, loaded }: { price: number | undefined; loaded: boolean }) {
  const t = useT();
  const text = priceText(price);
  // Comes before the loaded test, so a price kept from the previous load stays visible.
  if (text) return <span className="font-mono font-semibold break-all">{text}</span>;
  if (loaded) return <span className="text-muted-foreground">{t('blockTrade.noPrice')}</span>;
  return (
    <span
      role="status"
      aria-label={t('common.loading').replace(/[.…]+$/u, '')}
      className="inline-block h-4 w-4 animate-spin rounded-full border-2 border-muted-foreground border-t-transparent align-middle"
    />
  );
}
