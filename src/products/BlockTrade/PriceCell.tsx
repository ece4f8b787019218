import { priceText } from './blockTradeRules';

/** The live price, "暂无" once prices have loaded without one, a spinner before. */
export function PriceCell({ price, loaded }: { price: number | undefined; loaded: boolean }) {
  const text = priceText(price);
  if (text) return <span className="font-mono font-semibold">{text}</span>;
  if (loaded) return <span className="text-muted-foreground">暂无</span>;
  return (
    <span
      role="status"
      aria-label="加载中"
      className="inline-block h-4 w-4 animate-spin rounded-full border-2 border-muted-foreground border-t-transparent align-middle"
    />
  );
}
