// A market's flag as a packaged picture: emoji flags draw as two empty boxes on a phone without an
// emoji font.
export type FlagMarket = 'CN' | 'HK' | 'US';

const FLAGS: Readonly<Record<FlagMarket, string>> = { CN: '/flags/cn.png', HK: '/flags/hk.png', US: '/flags/us.png' };

export function isFlagMarket(value: unknown): value is FlagMarket {
  return value === 'CN' || value === 'HK' || value === 'US';
}

/** Decorative: the badge's text names the market. */
export function MarketFlag({ market, className = '' }: { market: FlagMarket; className?: string }) {
  return (
    <img
      src={FLAGS[market]}
      alt=""
      width={20}
      height={14}
      className={`inline-block h-3.5 w-5 shrink-0 rounded-sm object-cover ${className}`}
    />
  );
}
