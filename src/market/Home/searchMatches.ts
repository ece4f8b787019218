// Matching rules of the stock search overlay.
import type { StockListItem } from '../api/types';
import type { HomeStock } from '../api/homeList';

export const HOT_STOCKS = ['600000', '600036', '601398', '000001', '000858', '300750', '601318', '600519'] as const;

export const MATCH_LIMIT = 20;

/** Home-list stocks whose symbol or name holds the text, ignoring case; the first 20 for an empty text. */
export function localMatches(stocks: readonly HomeStock[], text: string): HomeStock[] {
  if (!text) return stocks.slice(0, MATCH_LIMIT);
  const needle = text.toLowerCase();
  const matches: HomeStock[] = [];
  for (const stock of stocks) {
    if (stock.symbol.toLowerCase().includes(needle) || stock.name.toLowerCase().includes(needle)) {
      matches.push(stock);
      if (matches.length === MATCH_LIMIT) break;
    }
  }
  return matches;
}

/** Remote matches not already listed locally (by the match's ticker id, else its code read as a number). */
export function remoteMatchesToShow(remote: readonly StockListItem[], local: readonly HomeStock[]): StockListItem[] {
  const listed = new Set(local.map((stock) => stock.tickerId));
  return remote.filter((item) => !listed.has(item.id ?? Number(item.code)));
}
