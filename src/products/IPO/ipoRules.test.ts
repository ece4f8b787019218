/*
 * Checks the IPO rules through tables of input and expected output, without rendering anything.
 * Two builders supply a complete offering and application, and a case overrides just the fields it
 * is about. Labels are compared after translation, so the cases need the locale store to be in
 * Chinese. The test that switches it to English does not switch it back; the badge cases that
 * follow it read no translated text.
 */
import { t, useLocaleStore } from '../../core/i18n/localeStore';
import type { IpoApplication, IpoOffering } from '../api/ipo';
import {
  applicationFigures,
  applicationState,
  applicationView,
  applyLimit,
  longDate,
  lotShares,
  offeringState,
  shortDate,
  stockBadge,
  summaryFigures,
} from './ipoRules';

/**
 * Leaves out min_shares and both apply counts, so a case that does not set them exercises the
 * defaults: 100 shares, limit 1, count 0.
 */
const offering = (fields: Partial<IpoOffering> = {}): IpoOffering => ({
  id: 1,
  stock_name: '星河智能',
  stock_code: '688123',
  market: '科创板',
  status: 1,
  issue_price: 25.5,
  apply_start_time: '2026-03-07T01:05:00Z',
  apply_end_time: '2026-03-08T01:05:00Z',
  ...fields,
});

/**
 * Has no name, code or price of its own, so a view of it has to borrow them from the offering.
 */
const application = (fields: Partial<IpoApplication> = {}): IpoApplication => ({
  id: 9,
  ipo_id: 1,
  status: 0,
  quantity: 500,
  created_at: '2026-03-07T01:05:00Z',
  ...fields,
});

describe('states', () => {
  // 42 has no entry in the table and undefined is not a number; both must come out as state 0.
  it.each([
    [0, '即将开始', '即将开始'],
    [1, '火热申购', null],
    [2, '待抽签', '等待开奖'],
    [3, '待缴款', '已结束'],
    [4, '待上市', '已结束'],
    [5, '已上市', '已结束'],
    [42, '即将开始', '即将开始'],
    [undefined, '即将开始', '即将开始'],
  ])('offering state %s: %s, action %s', (status, label, action) => {
    const state = offeringState(status);
    // The action of state 1 is null, which passes through untranslated and is compared as null.
    expect([t(state.label), state.action && t(state.action)]).toEqual([label, action]);
  });

  // Status 7 shows that the two lookups fall back differently: the label goes to state 0, the
  // figures to 'won'.
  it.each([
    [0, '待中签', 'minimum'],
    [1, '中签待缴款', 'payment'],
    [2, '未中签', 'minimum'],
    [3, '待上市', 'payment'],
    [4, '已上市', 'won'],
    [7, '待中签', 'won'],
  ])('application state %s: %s with the %s figures', (status, label, figures) => {
    expect(t(applicationState(status).label)).toBe(label);
    expect(applicationFigures(status)).toBe(figures);
  });
});

describe('limits and lots', () => {
  // A maximum of 0 does not forbid applying: it becomes 1, so a single application already reaches
  // the limit.
  it.each([
    [
      { max_apply_count: 3, user_apply_count: 3 },
      { limit: 3, count: 3, atLimit: true },
    ],
    [
      { max_apply_count: 3, user_apply_count: 1 },
      { limit: 3, count: 1, atLimit: false },
    ],
    [{}, { limit: 1, count: 0, atLimit: false }],
    [
      { max_apply_count: 0, user_apply_count: 1 },
      { limit: 1, count: 1, atLimit: true },
    ],
  ])('%o', (fields, expected) => expect(applyLimit(offering(fields))).toEqual(expected));

  it.each([
    [0, 100],
    [undefined, 100],
    [500, 500],
  ])('min_shares %s applies for %s shares', (minShares, shares) =>
    expect(lotShares(offering({ min_shares: minShares }))).toBe(shares),
  );
});

describe('amounts of an application', () => {
  it('takes the price, shares and amounts as the card shows them', () => {
    // A win_quantity of 0 gives way to quantity: 200 × 10.5 = 2100 due. The text '2500' is read as
    // a number, and 2100 - 2500 is held at 0 instead of going negative.
    const view = applicationView(
      application({ status: 1, issue_price: 10.5, win_quantity: 0, quantity: 200, payment_amount: '2500' }),
      offering(),
    );
    expect(view).toMatchObject({ shares: 200, due: 2100, paid: 2500, unpaid: 0 });
  });

  it('takes the amount due the service sends, and works it out to the fen without it', () => {
    // 57.15 × 500 = 28,575, the same as the amount sent, and 1000 already paid leaves 27,575.
    const won = application({ status: 1, issue_price: 57.15, win_quantity: 500, payment_amount: 1000 });
    expect(applicationView({ ...won, amount_due: 28_575 }, offering())).toMatchObject({ due: 28_575, unpaid: 27_575 });
    expect(applicationView(won, offering()).due).toBe(28_575);
    // 19.99 × 700 in floats is 13992.999…; in fen it is 13,993.00.
    expect(applicationView({ ...won, issue_price: 19.99, win_quantity: 700 }, offering()).due).toBe(13_993);
  });

  // A price of 0 counts as missing, just like an absent one, and the offering's 25.5 is used.
  it.each([
    [{ issue_price: 0 }, 25.5],
    [{}, 25.5],
    [{ issue_price: 12 }, 12],
  ])('price of %o is %s', (fields, price) =>
    expect(applicationView(application(fields), offering()).price).toBe(price),
  );

  it('falls back to the offering, then to the id', () => {
    expect(applicationView(application(), offering())).toMatchObject({
      name: '星河智能',
      code: '688123',
      market: '科创板',
    });
    expect(applicationView(application({ ipo_id: 77 }), undefined)).toMatchObject({
      name: 'IPO #77',
      code: '-',
      market: '',
      price: 0,
    });
  });

  it('reads an unreadable payment as 0', () => {
    // 500 shares at 10 make 5000 due, and since nothing readable was paid, all of it stays unpaid.
    const view = applicationView(application({ status: 1, issue_price: 10, payment_amount: 'n/a' }), undefined);
    expect(view).toMatchObject({ due: 5000, paid: 0, unpaid: 5000 });
  });

  it('counts the summary', () => {
    // The two applications in state 0 are waiting and those in 1, 3 and 4 have won; the one in
    // state 2 counts only towards applied.
    const figures = summaryFigures(
      [offering({ status: 1 }), offering({ status: 1 }), offering({ status: 2 })],
      [0, 0, 1, 2, 3, 4].map((status) => application({ status })),
    );
    expect(figures).toEqual({ open: 2, applied: 6, waiting: 2, won: 3 });
  });
});

describe('dates and badges', () => {
  // The dates are built from local parts and then turned into UTC text, so the expected local
  // hours hold in any time zone. Months count from 0: 2 is March.
  it.each([
    [new Date(2026, 2, 7, 9, 5).toISOString(), '3月7日 09:05', '3.7'],
    [new Date(2026, 11, 24, 15, 30).toISOString(), '12月24日 15:30', '12.24'],
    ['', '-', '-'],
    [undefined, '-', '-'],
    ['soon', '-', '-'],
  ])('%s reads %s and %s', (value, long, short) => {
    expect(longDate(value)).toBe(long);
    expect(shortDate(value)).toBe(short);
  });

  it('names the month in English', () => {
    useLocaleStore.getState().setLocale('en');
    expect(longDate(new Date(2026, 2, 7, 9, 5).toISOString())).toBe('Mar 7 09:05');
  });

  // The gradient is the first character's code modulo 5: '6' is 54, which leaves 4, emerald; '0'
  // is 48, which leaves 3, amber; '-' is 45, which leaves 0, blue.
  it.each([
    ['688123', '68', 'emerald'],
    ['301001', '30', 'violet'],
    ['001234', '00', 'amber'],
    ['-', '-', 'blue'],
    ['', '-', 'blue'],
  ])('code %s: %s on %s', (code, text, gradient) => expect(stockBadge(code)).toEqual({ text, gradient }));
});
