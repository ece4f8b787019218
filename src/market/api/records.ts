// Shape checks for market-data answers. A body of the wrong shape is a failed answer,
// never a crash further on: lists must be lists, and the few fields that the client
// keys or counts by, and the texts it shows, are given a fixed type here. Everything
// else stays as received.
import { toNumber, toText } from '../../core/format';
import type { IndexPoint, KlineAnswer, KlineBar, MicroTrend, StockListItem, StockListPage, StockQuote } from './types';

export type Json = Record<string, unknown>;

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class UnexpectedAnswerError extends Error {
  constructor(what: string) {
    super(`Unexpected market-data answer: ${what}`);
    this.name = 'UnexpectedAnswerError';
  }
}

function records(value: unknown, what: string): Json[] {
  if (!Array.isArray(value)) throw new UnexpectedAnswerError(`${what} is not a list`);
  return value.filter(isRecord);
}

const QUOTE_TEXTS = ['name', 'symbol', 'exchangeCode', 'regionCode', 'status', 'listDate', 'estimateEarningsDate'];

/** Quote texts are shown as they are: a number becomes its text, anything else that is no text is left out. */
export function withQuoteTexts(raw: Json): Json {
  const record: Json = { ...raw };
  for (const field of QUOTE_TEXTS) {
    const value = raw[field];
    if (value === undefined || typeof value === 'string') continue;
    const text = toText(value);
    if (text) record[field] = text;
    else delete record[field];
  }
  return record;
}

export function quoteList(body: unknown): StockQuote[] {
  return records(body, 'quotes').map(
    (raw) => ({ ...withQuoteTexts(raw), tickerId: toNumber(raw.tickerId, 0) }) as StockQuote,
  );
}

export function microTrendList(body: unknown): MicroTrend[] {
  return records(body, 'micro-trends').map((raw) => ({
    tickerId: toNumber(raw.tickerId, 0),
    data: Array.isArray(raw.data) ? raw.data.filter((point): point is string => typeof point === 'string') : [],
    count: toNumber(raw.count, 0),
  }));
}

export function stockListItems(value: unknown, what: string): StockListItem[] {
  const items: StockListItem[] = [];
  for (const raw of records(value, what)) {
    const code = toText(raw.code);
    if (!code) continue;
    const item: StockListItem = { code, name: toText(raw.name), market: toText(raw.market) };
    if (raw.id !== undefined && raw.id !== null) item.id = toNumber(raw.id, 0);
    items.push(item);
  }
  return items;
}

export function stockListPage(data: unknown): StockListPage {
  if (!isRecord(data)) throw new UnexpectedAnswerError('stock list has no data');
  return { list: stockListItems(data.list, 'stock list'), total: toNumber(data.total, 0) };
}

/** Index levels that cannot be read are left out: a tile reading 0.00 would be wrong. */
export function indexPoints(data: unknown): IndexPoint[] {
  if (!Array.isArray(data)) return [];
  const points: IndexPoint[] = [];
  for (const raw of data.filter(isRecord)) {
    const value = toNumber(raw.value, Number.NaN);
    const code = toText(raw.code);
    if (!code || Number.isNaN(value)) continue;
    points.push({
      code,
      value,
      change: toNumber(raw.change, 0),
      change_percent: toNumber(raw.change_percent, 0),
    });
  }
  return points;
}

export function klineAnswer(body: unknown): KlineAnswer {
  if (Array.isArray(body)) return body as KlineBar[];
  if (isRecord(body)) return body as { data?: KlineBar[] };
  throw new UnexpectedAnswerError('bars are neither a list nor a record');
}

/** The bars of a candlestick or minute answer, from its `data` or the bare list; none otherwise. */
export function klineRows(answer: unknown): KlineBar[] {
  const rows = isRecord(answer) ? answer.data : answer;
  return Array.isArray(rows) ? (rows.filter(isRecord) as unknown as KlineBar[]) : [];
}
