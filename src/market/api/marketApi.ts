// Client of the market-data service: plain GETs of marketURL + "/api" + path, no token.
// Each operation has its own success test and failure outcome (thrown, or an empty value),
// which the queries and the screens rely on.
import { log } from '../../core/log';
import { toNumber } from '../../core/format';
import { apiConfig } from '../../config';
import {
  isRecord,
  klineAnswer,
  microTrendList,
  quoteList,
  stockListItems,
  stockListPage,
  indexPoints,
  withQuoteTexts,
} from './records';
import { rankingSnapshot, emptyRankingSnapshot, RANKING_SIZE } from './ranking';
import type {
  IndexPoint,
  KlineAnswer,
  MicroTrend,
  RankingSnapshot,
  StockDetail,
  StockListItem,
  StockListPage,
  StockQuote,
} from './types';

export type {
  IndexPoint,
  KlineAnswer,
  KlineBar,
  MarketCode,
  MarketNumber,
  MicroTrend,
  RankingEntry,
  RankingSnapshot,
  StockDetail,
  StockListItem,
  StockListPage,
  StockQuote,
} from './types';
export { formatChangePercent, formatMarketPrice, formatPrice, isRising, tickerIconUrl } from './format';
export { isCnTradingTime } from './tradingHours';
export { klineRows } from './records';

/** Ticker ids or A-share codes: a comma-joined text or a list. */
export type TickerIds = string | ReadonlyArray<string | number>;

function marketUrl(path: string): string {
  return `${apiConfig.marketURL}/api${path}`;
}

// Query values are encoded so that a value taken from a route or a field cannot add
// parameters or change the path; ordinary codes, ids and commas travel unchanged.
function encode(value: string | number): string {
  return encodeURIComponent(String(value));
}

function encodeIds(ids: TickerIds): string {
  const parts = typeof ids === 'string' ? ids.split(',') : ids;
  return parts.map(encode).join(',');
}

async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // An HTML error page from a proxy, say.
    throw new Error(`Unreadable market-data answer (HTTP ${response.status})`);
  }
}

/** Body `code` 200 is success; anything else throws with the body's message. */
async function getEnveloped(path: string): Promise<unknown> {
  const body = await readJson(await fetch(marketUrl(path)));
  if (!isRecord(body)) throw new Error('Unexpected market-data answer');
  if (toNumber(body.code, Number.NaN) !== 200) {
    const message =
      typeof body.message === 'string' && body.message ? body.message : `Request failed (code ${String(body.code)})`;
    throw new Error(message);
  }
  return body.data;
}

interface LogTexts {
  request: string;
  status: string;
  received: string;
  failed: string;
}

/** HTTP 2xx is success; every step is logged, and any failure is logged and thrown again. */
async function getLogged(path: string, texts: LogTexts): Promise<unknown> {
  const url = marketUrl(path);
  log.debug(`[API] ${texts.request}: ${url}`);
  try {
    const response = await fetch(url);
    log.debug(`[API] ${texts.status}: ${response.status}`);
    if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
    const body = await readJson(response);
    log.debug(`[API] ${texts.received}:`, body);
    return body;
  } catch (error) {
    log.error(`[API] ${texts.failed}:`, error);
    throw error;
  }
}

export async function getStockList(market: string, page = 1, size = 50): Promise<StockListPage> {
  const data = await getEnveloped(`/stocks?market=${encode(market)}&page=${encode(page)}&size=${encode(size)}`);
  return stockListPage(data);
}

export async function searchStocks(keyword: string, market?: string): Promise<StockListItem[]> {
  const query = `keyword=${encode(keyword)}${market ? `&market=${encode(market)}` : ''}`;
  return stockListItems(await getEnveloped(`/search?${query}`), 'search results');
}

const QUOTE_LOG: LogTexts = {
  request: '请求实时行情',
  status: '行情响应状态',
  received: '行情数据接收',
  failed: '实时行情请求失败',
};

export async function getRealtimeQuotes(ids: TickerIds): Promise<StockQuote[]> {
  const url = `/realtime?ids=${encodeIds(ids)}`;
  const body = await getLogged(url, QUOTE_LOG);
  try {
    return quoteList(body);
  } catch (error) {
    log.error(`[API] ${QUOTE_LOG.failed}:`, error);
    throw error;
  }
}

/** No success test of its own: whatever fails (status included, through the shape) is thrown. */
export async function getMicroTrends(ids: TickerIds): Promise<MicroTrend[]> {
  const response = await fetch(marketUrl(`/microtrend?ids=${encodeIds(ids)}`));
  return microTrendList(await readJson(response));
}

/** Never throws: a non-2xx status gives an empty list silently, a failed request a logged one. */
export async function getCnIndices(): Promise<IndexPoint[]> {
  try {
    const response = await fetch(marketUrl('/cn/indices'));
    if (!response.ok) return [];
    const body = await readJson(response);
    return isRecord(body) ? indexPoints(body.data) : [];
  } catch (error) {
    log.error('[API] 获取A股指数失败:', error);
    return [];
  }
}

/** Never throws: null when the service has no detail or fails (a failed request is logged). */
export async function getCnStockDetail(code: string): Promise<StockDetail | null> {
  try {
    const response = await fetch(marketUrl(`/cn/stock-detail?code=${encode(code)}`));
    if (!response.ok) return null;
    const body = await readJson(response);
    return isRecord(body) && isRecord(body.data) ? (withQuoteTexts(body.data) as StockDetail) : null;
  } catch (error) {
    log.error('[API] 获取A股基本面失败:', error);
    return null;
  }
}

const KLINE_LOG: LogTexts = {
  request: '请求K线数据',
  status: 'K线响应状态',
  received: 'K线数据接收',
  failed: 'K线数据请求失败',
};

const MINUTES_LOG: LogTexts = {
  request: '请求分时数据',
  status: '分时响应状态',
  received: '分时数据接收',
  failed: '分时数据请求失败',
};

async function getBars(path: string, texts: LogTexts): Promise<KlineAnswer> {
  const body = await getLogged(path, texts);
  try {
    return klineAnswer(body);
  } catch (error) {
    log.error(`[API] ${texts.failed}:`, error);
    throw error;
  }
}

/** Candlesticks; read the bars with `klineRows`. */
export function getKline(ticker: string | number, type = 'd1', count = 800): Promise<KlineAnswer> {
  return getBars(`/kline?ticker=${encode(ticker)}&type=${encode(type)}&count=${encode(count)}`, KLINE_LOG);
}

/** Intraday minute bars; read them with `klineRows`. */
export function getMinutes(ticker: string | number, period = 'd1'): Promise<KlineAnswer> {
  return getBars(`/minutes?ticker=${encode(ticker)}&period=${encode(period)}`, MINUTES_LOG);
}

/** Never throws: the body is read whatever the status, and any failure gives the empty snapshot. */
export async function fetchRanking(): Promise<RankingSnapshot> {
  try {
    const response = await fetch(marketUrl(`/cn/ranking?size=${RANKING_SIZE}`));
    return rankingSnapshot(await readJson(response));
  } catch (error) {
    log.error('获取市场数据失败:', error);
    return emptyRankingSnapshot();
  }
}
