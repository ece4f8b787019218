/*
 * Renders the trade screen once in English and once in Chinese and looks its parts up by the words
 * a user of that language sees or hears. A table holds one row of texts per language, and a single
 * test walks each row from the plain screen through the buy panel to a refused order. In English
 * it also searches the page, accessible names included, for leftover Chinese characters. The stock
 * name is served in Latin letters, since a Chinese name would be a match of its own.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { renderTrade, resetStores, serveTrade } from './tradeTestKit';
import { quote } from '../../test/records';
import { elapse, fakeTimers } from '../../test/clock';
import { quietConsole } from '../../test/console';
import { signIn } from '../../test/session';

vi.mock('./chart/PriceChart', () => ({ PriceChart: () => <div data-testid="price-chart" /> }));

beforeEach(() => {
  quietConsole();
  fakeTimers();
});

afterEach(() => vi.useRealTimers());

/**
 * The `u` flag is required: without it `\p{...}` is not read as a Unicode property.
 */
const HAN = /\p{Script=Han}/u;

/** The page's text with every name a screen reader reads out. */
function everythingShown(): string {
  // An attribute the element lacks gives an empty string, so the joined text holds no stray
  // "null".
  const names = [...document.body.querySelectorAll('[aria-label], [title], [placeholder], img[alt]')].flatMap(
    (element) => ['aria-label', 'title', 'placeholder', 'alt'].map((name) => element.getAttribute(name) ?? ''),
  );
  return [document.body.textContent ?? '', ...names].join(' ');
}

describe.each([
  [
    'en',
    {
      star: 'Add to watchlist',
      quote: 'Quote',
      stats: 'Statistics',
      asks: 'Asks',
      bids: 'Bids',
      badge: 'A-share',
      buy: 'Buy / Long',
      panel: 'Buy 600519',
      orderType: 'Order type',
      pool: 'Pay from',
      available: 'Available funds',
      pending: 'Funds not yet arrived',
      total: 'Total (est.)',
      refused: 'You have no permission to trade this stock',
    },
  ],
  [
    'zh',
    {
      star: '加入自选',
      quote: '行情',
      stats: '统计',
      asks: '卖盘',
      bids: '买盘',
      badge: 'A股',
      buy: '买入 / 开仓',
      panel: '买入 600519',
      orderType: '订单类型',
      pool: '资金来源',
      available: '可用资金',
      pending: '未到账可用资金',
      total: '总额（估算）',
      refused: '暂无权限交易',
    },
  ],
] as const)('the trade screen in %s', (locale, texts) => {
  it('names its parts and the order panel, and refuses a Hong Kong order in the same language', async () => {
    resetStores(locale);
    signIn();
    // A name without Chinese, as a US or Hong Kong listing may have: nothing Chinese is left then.
    let exchangeCode = 'SH';
    // `quotes` reads `exchangeCode` each time it is called, so assigning the variable later
    // changes what the next poll answers.
    serveTrade({
      quotes: () => [quote({ name: 'Kweichow Moutai', exchangeCode })],
      account: { balance: 1000, pending_available: 500 },
    });
    renderTrade('/trade/600519');
    await elapse();
    expect(screen.getByRole('button', { name: texts.star })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: texts.quote })).toBeInTheDocument();
    expect(screen.getByLabelText(texts.stats)).toBeInTheDocument();
    expect(screen.getByRole('list', { name: texts.asks })).toBeInTheDocument();
    expect(screen.getByRole('list', { name: texts.bids })).toBeInTheDocument();
    expect(screen.getByText(texts.badge)).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: texts.buy }));
    const panel = within(screen.getByRole('dialog', { name: texts.panel }));
    expect(panel.getByRole('group', { name: texts.orderType })).toBeInTheDocument();
    expect(panel.getByRole('group', { name: texts.pool })).toBeInTheDocument();
    // Just the start of the name is fixed, so the button may go on with more text after the label.
    expect(panel.getByRole('button', { name: new RegExp(`^${texts.available}`) })).toBeInTheDocument();
    expect(panel.getByRole('button', { name: new RegExp(`^${texts.pending}`) })).toBeInTheDocument();
    expect(panel.getByText(texts.total)).toBeInTheDocument();
    if (locale === 'en') expect(everythingShown()).not.toMatch(HAN);

    // The exchange changes while the panel is open, and one second lets the next poll deliver it
    // before the order is tried.
    exchangeCode = 'HKEX';
    await elapse(1000);
    fireEvent.change(panel.getByRole('spinbutton'), { target: { value: '100' } });
    fireEvent.click(panel.getByRole('button', { name: locale === 'en' ? 'Execute Buy' : '执行 买入' }));
    // No time passes between the tap and this lookup, so the refusal comes from the page itself
    // and not from a server's answer.
    expect(screen.getByRole('dialog', { name: locale === 'en' ? 'Failed' : '操作失败' })).toHaveTextContent(
      texts.refused,
    );
    // Searched a second time because the refusal has added texts that the first search could not
    // see.
    if (locale === 'en') expect(everythingShown()).not.toMatch(HAN);
  });
});
