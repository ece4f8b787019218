/*
 * Turns an unchecked ranking body into a snapshot whose three group lists exist whatever arrives.
 * The reader starts from an empty snapshot and fills in the groups it recognises, passing rows
 * through small field readers. A body without a group list therefore gives empty lists, not an
 * error.
 */
import { toText } from '../../core/format';
import { isRecord, type Json } from './records';
import type { MarketNumber, RankingEntry, RankingSnapshot } from './types';

export const RANKING_SIZE = 15;

const GROUPS = ['gainers', 'losers', 'actives'] as const;
type GroupId = (typeof GROUPS)[number];

/**
 * Builds a new object on each call, because the reader below assigns lists into it.
 */
export function emptyRankingSnapshot(): RankingSnapshot {
  return { indices: [], adSpread: null, gainers: [], losers: [], actives: [] };
}

function numeric(value: unknown): MarketNumber | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/**
 * Empty text becomes undefined so that the `??` fallback from disSymbol to symbol takes effect.
 */
function text(value: unknown): string | undefined {
  const result = toText(value);
  return result || undefined;
}

function rankingEntry(element: Json): RankingEntry {
  // The service sends the stock either flat or inside `ticker`.
  const raw = isRecord(element.ticker) ? element.ticker : element;
  const symbol = text(raw.symbol);
  return {
    tickerId: numeric(raw.tickerId),
    name: text(raw.name),
    symbol,
    disSymbol: text(raw.disSymbol) ?? symbol,
    disExchangeCode: toText(raw.exchangeCode),
    close: numeric(raw.close),
    change: numeric(raw.change),
    changeRatio: numeric(raw.changeRatio),
    volume: numeric(raw.volume),
    marketValue: numeric(raw.marketValue),
    preClose: numeric(raw.preClose),
    open: numeric(raw.open),
    high: numeric(raw.high),
    low: numeric(raw.low),
  };
}

/** Reads a ranking body into the snapshot: the first 15 of each known group, other groups ignored. */
export function rankingSnapshot(body: unknown): RankingSnapshot {
  const snapshot = emptyRankingSnapshot();
  if (!isRecord(body) || !Array.isArray(body.groups)) return snapshot;
  for (const group of body.groups) {
    if (!isRecord(group) || !GROUPS.includes(group.id as GroupId)) continue;
    const data = Array.isArray(group.data) ? group.data : [];
    // Cutting comes before filtering: with one non-record among the first 15, 14 rows remain and
    // the 16th is not pulled in. A repeated group id replaces the earlier list.
    snapshot[group.id as GroupId] = data.slice(0, RANKING_SIZE).filter(isRecord).map(rankingEntry);
  }
  return snapshot;
}
