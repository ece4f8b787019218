// The market-data API under /api. Success is a body `code` of 200 (lists, search,
// indices, detail, candlesticks, minutes, ranking) or a bare JSON list (quotes,
// micro-trends); a refused request answers an HTTP 4xx with `{ code, message, data: null }`.
// Routes are registered with their full paths on the app itself, so that the app's own
// not-found handler answers every other /api path.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { LANGUAGES, languageOf, render, type Phrase, type Text } from '../core/language.js';
import { MARKETS, type Instrument, type Market } from './instruments.js';
import { marketText as t } from './texts.js';
import { KLINE_TYPES, type KlineType, type MarketSim, type StockListItem } from './types.js';

/** Ticker ids, codes and symbols: letters, digits, dot and dash. */
const ID_TEXT = /^[A-Za-z0-9.-]{1,24}$/;
const MAX_IDS = 500;
const MAX_PAGE_SIZE = 100;
const MAX_KLINE_COUNT = 2000;
const MAX_RANKING_SIZE = 100;
const SEARCH_LIMIT = 50;

interface Field {
  pattern?: string;
  enum?: readonly string[];
  maxLength?: number;
  /** What a valid value looks like, for the refusal message. */
  hint: Text;
}

type Fields = Record<string, Field>;

// Query values are read as texts and checked by pattern, so the schema means the same
// whatever type coercion the server is configured with.
function querySchema(fields: Fields, required: string[] = []) {
  const properties = Object.fromEntries(
    Object.entries(fields).map(([name, { hint: _hint, ...rule }]) => [name, { type: 'string', ...rule }]),
  );
  return { querystring: { type: 'object', properties, required } };
}

const MARKET_FIELD: Field = { enum: MARKETS, hint: t('marketHint') };
const IDS_FIELD: Field = { maxLength: 20_000, hint: t('idsHint') };
const TICKER_FIELD: Field = { pattern: ID_TEXT.source, hint: t('tickerHint') };

/** A list of values joined as each language joins a list. */
function listed(values: readonly string[]): Phrase {
  const [zh, en] = LANGUAGES.map((language) => values.join(render(t('listSeparator'), language)));
  return { zh, en };
}

const FIELDS = {
  stocks: {
    market: MARKET_FIELD,
    page: { pattern: '^[1-9][0-9]{0,5}$', hint: t('pageHint') },
    size: { pattern: '^[1-9][0-9]{0,2}$', hint: t('rangeHint', { max: MAX_PAGE_SIZE }) },
  },
  search: { keyword: { maxLength: 50, hint: t('keywordHint') }, market: MARKET_FIELD },
  ids: { ids: IDS_FIELD },
  detail: { code: { pattern: '^[0-9]{6}$', hint: t('detailHint') } },
  kline: {
    ticker: TICKER_FIELD,
    type: { enum: KLINE_TYPES, hint: t('oneOfHint', { values: listed(KLINE_TYPES) }) },
    count: { pattern: '^[1-9][0-9]{0,3}$', hint: t('rangeHint', { max: MAX_KLINE_COUNT }) },
  },
  minutes: { ticker: TICKER_FIELD, period: { pattern: '^d[1-5]$', hint: t('periodHint') } },
  ranking: { size: { pattern: '^[1-9][0-9]{0,2}$', hint: t('rangeHint', { max: MAX_RANKING_SIZE }) } },
} satisfies Record<string, Fields>;

function send(reply: FastifyReply, status: number, body: unknown) {
  return reply.code(status).header('Cache-Control', 'no-store').send(body);
}

/** A refusal in the words of the request's language. */
function refuse(reply: FastifyReply, status: number, message: Phrase) {
  return send(reply, status, { code: status, message: render(message, languageOf(reply.request)), data: null });
}

function success(reply: FastifyReply, data: unknown) {
  return send(reply, 200, { code: 200, message: 'success', data });
}

/** The refusal text of a failed schema check, naming the parameter. */
function invalidMessage(error: FastifyError, fields: Fields): Text {
  const first = error.validation?.[0];
  const missing = first?.params && (first.params as { missingProperty?: unknown }).missingProperty;
  if (typeof missing === 'string') return t('missingParam', { name: missing });
  const name = (first?.instancePath ?? '').replace(/^\//, '');
  const field = fields[name];
  return field ? t('invalidParam', { name, hint: field.hint }) : t('invalidParams');
}

function listItem(instrument: Instrument): StockListItem {
  return {
    id: instrument.tickerId,
    code: instrument.code,
    name: instrument.name,
    market: instrument.market,
    symbol: instrument.symbol,
    exchangeCode: instrument.exchangeCode,
  };
}

/**
 * A search match names a Hong Kong stock by its exchange number (02318), as a trader types and
 * reads it; stock-list pages keep the ticker id, by which their rows find their quotes.
 */
function searchItem(instrument: Instrument): StockListItem {
  return { ...listItem(instrument), code: instrument.market === 'HK' ? instrument.symbol : instrument.code };
}

/** The ids of a `ids` query, or the refusal text. */
function readIds(text: string): string[] | Text {
  const ids = [
    ...new Set(
      text
        .split(',')
        .map((part) => part.trim())
        .filter(Boolean),
    ),
  ];
  if (ids.length === 0) return t('idsEmpty');
  if (ids.length > MAX_IDS) return t('idsTooMany', { max: MAX_IDS });
  const bad = ids.find((id) => !ID_TEXT.test(id));
  if (bad !== undefined) return t('idsInvalid', { id: bad.slice(0, 24) });
  return ids;
}

type Query<K extends string> = { Querystring: Partial<Record<K, string>> };

/** Records for the asked ids in their order; unknown ids and repeats of one stock are skipped. */
function oncePerTicker<T extends { tickerId: number }>(
  ids: readonly string[],
  lookup: (id: string) => T | undefined,
): T[] {
  const seen = new Set<number>();
  const records: T[] = [];
  for (const id of ids) {
    const record = lookup(id);
    if (!record || seen.has(record.tickerId)) continue;
    seen.add(record.tickerId);
    records.push(record);
  }
  return records;
}

export function registerMarketApi(app: FastifyInstance, sim: MarketSim): void {
  /** Route options with the query schema; the handler answers failed checks itself. */
  const options = (fields: Fields, required: string[] = []) => ({
    schema: querySchema(fields, required),
    attachValidation: true,
  });

  function invalid(request: FastifyRequest, reply: FastifyReply, fields: Fields) {
    return request.validationError
      ? refuse(reply, 400, invalidMessage(request.validationError as FastifyError, fields))
      : undefined;
  }

  app.get<Query<'market' | 'page' | 'size'>>('/api/stocks', options(FIELDS.stocks), async (request, reply) => {
    const refused = invalid(request, reply, FIELDS.stocks);
    if (refused) return refused;
    const market = (request.query.market ?? 'CN') as Market;
    const page = Number(request.query.page ?? 1);
    const size = Number(request.query.size ?? 50);
    if (size > MAX_PAGE_SIZE)
      return refuse(reply, 400, t('invalidParam', { name: 'size', hint: FIELDS.stocks.size.hint }));
    const all = sim.list(market);
    const list = all.slice((page - 1) * size, page * size).map(listItem);
    return success(reply, { list, total: all.length, page, size });
  });

  app.get<Query<'keyword' | 'market'>>('/api/search', options(FIELDS.search, ['keyword']), async (request, reply) => {
    const refused = invalid(request, reply, FIELDS.search);
    if (refused) return refused;
    const keyword = (request.query.keyword ?? '').trim();
    if (!keyword) return refuse(reply, 400, t('keywordEmpty'));
    const market = request.query.market as Market | undefined;
    return success(reply, sim.search(keyword, market, SEARCH_LIMIT).map(searchItem));
  });

  app.get<Query<'ids'>>('/api/realtime', options(FIELDS.ids, ['ids']), async (request, reply) => {
    const refused = invalid(request, reply, FIELDS.ids);
    if (refused) return refused;
    const ids = readIds(request.query.ids ?? '');
    if (!Array.isArray(ids)) return refuse(reply, 400, ids);
    const at = sim.now();
    return send(
      reply,
      200,
      oncePerTicker(ids, (id) => sim.quote(id, at)),
    );
  });

  app.get<Query<'ids'>>('/api/microtrend', options(FIELDS.ids, ['ids']), async (request, reply) => {
    const refused = invalid(request, reply, FIELDS.ids);
    if (refused) return refused;
    const ids = readIds(request.query.ids ?? '');
    if (!Array.isArray(ids)) return refuse(reply, 400, ids);
    const at = sim.now();
    return send(
      reply,
      200,
      oncePerTicker(ids, (id) => sim.microTrend(id, at)),
    );
  });

  app.get('/api/cn/indices', async (_request, reply) => success(reply, sim.indices()));

  app.get<Query<'code'>>('/api/cn/stock-detail', options(FIELDS.detail, ['code']), async (request, reply) => {
    const refused = invalid(request, reply, FIELDS.detail);
    if (refused) return refused;
    const code = request.query.code ?? '';
    const detail = sim.detail(code);
    return detail ? success(reply, detail) : refuse(reply, 404, t('aShareNotFound', { code }));
  });

  app.get<Query<'ticker' | 'type' | 'count'>>(
    '/api/kline',
    options(FIELDS.kline, ['ticker']),
    async (request, reply) => {
      const refused = invalid(request, reply, FIELDS.kline);
      if (refused) return refused;
      const count = Number(request.query.count ?? 800);
      if (count > MAX_KLINE_COUNT) {
        return refuse(reply, 400, t('invalidParam', { name: 'count', hint: FIELDS.kline.count.hint }));
      }
      const ticker = request.query.ticker ?? '';
      const type = (request.query.type ?? 'd1') as KlineType;
      const bars = sim.kline(ticker, type, count);
      return bars ? success(reply, bars) : refuse(reply, 404, t('stockNotFound', { ticker }));
    },
  );

  app.get<Query<'ticker' | 'period'>>('/api/minutes', options(FIELDS.minutes, ['ticker']), async (request, reply) => {
    const refused = invalid(request, reply, FIELDS.minutes);
    if (refused) return refused;
    const ticker = request.query.ticker ?? '';
    const days = Number((request.query.period ?? 'd1').slice(1));
    const bars = sim.minutes(ticker, days);
    return bars ? success(reply, bars) : refuse(reply, 404, t('stockNotFound', { ticker }));
  });

  app.get<Query<'size'>>('/api/cn/ranking', options(FIELDS.ranking), async (request, reply) => {
    const refused = invalid(request, reply, FIELDS.ranking);
    if (refused) return refused;
    const size = Number(request.query.size ?? 15);
    if (size > MAX_RANKING_SIZE) {
      return refuse(reply, 400, t('invalidParam', { name: 'size', hint: FIELDS.ranking.size.hint }));
    }
    return send(reply, 200, { code: 200, message: 'success', groups: sim.ranking(size) });
  });
}
