/*
 * Opens a tab of the orders screen with served records, presses its export button and compares the
 * CSV that reaches the browser's download with exact lines. catchDownloads has to be in place
 * before the press, as it stands in for the browser calls that would save the file. openTab then
 * renders the screen under fake timers and moves the clock so that the answers arrive. The files
 * caught are read back as text, byte order mark and line ends included.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useLocaleStore } from '../../core/i18n/localeStore';
import { elapse, fakeTimers } from '../../test/clock';
import { quietConsole } from '../../test/console';
import { watchIntersections } from '../../test/intersection';
import { order, trade } from '../../test/records';
import { signIn } from '../../test/session';
import { endOrdersTest, renderOrders, serveOrders, tab } from './ordersTestKit';

beforeEach(() => {
  quietConsole();
  signIn();
  fakeTimers();
  watchIntersections();
});
afterEach(async () => {
  vi.unstubAllGlobals();
  await endOrdersTest();
});

/** Catches the files handed to the browser's downloads, their text and name. */
function catchDownloads() {
  const files: { blob: Blob; name: string }[] = [];
  // The blob and the file name arrive in separate calls: createObjectURL sees only the blob, the
  // link's click only the name. This holds the blob until the click pairs them.
  let last: Blob | null = null;
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      // Assigned onto URL itself and not onto a bare object, so new URL(...) goes on working for
      // the code under test.
      createObjectURL: (blob: Blob) => {
        last = blob;
        return 'blob:export';
      },
      revokeObjectURL: () => undefined,
    }),
  );
  // A plain function, because this must be the link that was clicked. Only calls of the click()
  // method are caught; fireEvent.click dispatches an event and still reaches the buttons.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    if (last) files.push({ blob: last, name: this.download });
  });
  return {
    files,
    // Despite its name, ignoreBOM: true keeps the byte order mark in the text. By default the
    // decoder drops it, and the check of the first line would fail.
    lines: async (index = 0) =>
      new TextDecoder('utf-8', { ignoreBOM: true }).decode(await files[index].blob.arrayBuffer()).split('\r\n'),
  };
}

/**
 * The figures agree with each other: 1752.65 × 100 = 175265, less the fee of 175.27 gives
 * 175089.73. total comes in through a spread because TypeScript does not apply its excess property
 * check to spread members.
 */
const FILLED_SALE = order({
  id: 12,
  side: 2,
  order_type: 2,
  status: 1,
  stock_code: '600519',
  stock_name: '贵州茅台',
  price: 1752.65,
  quantity: 100,
  amount: 175265,
  trade_price: 1752.65,
  fee: 175.27,
  trade_time: '2024-03-05T10:16:00',
  ...{ total: 175089.73 },
});
/**
 * The comma in the name makes the export quote that field.
 */
const CANCELLED = order({ id: 11, status: 2, stock_code: '600036', stock_name: '招商银行, A' });

/**
 * The first wait lets the initial load answer, the second the request that choosing a tab sends.
 */
async function openTab(name: RegExp) {
  renderOrders();
  await elapse();
  fireEvent.click(tab(name));
  await elapse();
}

describe('exports of the orders screen', () => {
  it.each([
    {
      locale: 'zh',
      tabName: /^历史委托/,
      loaded: '已加载 2 条',
      button: '导出 CSV',
      head: '委托时间,代码,名称,市场,方向,委托类型,状态,委托价,数量,金额,成交价,手续费,合计,成交时间',
      sale: 'A股,卖出,市价,已成交',
      cancelled: 'A股,买入,限价,已撤销',
    },
    {
      locale: 'en',
      tabName: /^History/,
      loaded: 'Loaded 2 rows',
      button: 'Export CSV',
      head: 'Order time,Code,Name,Market,Side,Order type,Status,Price,Quantity,Amount,Fill price,Fee,Total,Fill time',
      sale: 'A-share,Sell,Market,Filled',
      cancelled: 'A-share,Buy,Limit,Cancelled',
    },
  ] as const)('$locale: the history tab exports its loaded orders as the cards show them', async (texts) => {
    useLocaleStore.getState().setLocale(texts.locale);
    const downloads = catchDownloads();
    // Order 13 is still open, so the history holds two of the three orders and the file must leave
    // it out too.
    serveOrders({ orders: [order({ id: 13 }), FILLED_SALE, CANCELLED] });
    await openTab(texts.tabName);
    expect(screen.getByText(texts.loaded)).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: texts.button }));
    await vi.waitFor(() => expect(downloads.files).toHaveLength(1));
    expect(downloads.files.map((file) => file.name)).toEqual([expect.stringMatching(/^orders-\d{8}-\d{4}\.csv$/)]);
    const [first, sale, cancelled, end] = await downloads.lines();
    expect(first).toBe(`\uFEFF${texts.head}`);
    expect(sale).toBe(
      `2024/03/05 10:15,600519,贵州茅台,${texts.sale},1752.65,100,175265.00,1752.65,175.27,175089.73,2024/03/05 10:16`,
    );
    // Unquoted, the comma in the name would shift the later columns. The four empty fields at the
    // end are fill price, fee, total and fill time, which a cancelled order lacks.
    expect(cancelled).toBe(`2024/03/05 10:15,600036,"招商银行, A",${texts.cancelled},35.50,100,3550.00,,,,`);
    // The last row ends with a line break as well, so splitting leaves one empty piece.
    expect(end).toBe('');
  });

  it('the trades tab exports its trades, the realised profit of sales only', async () => {
    useLocaleStore.getState().setLocale('zh');
    const downloads = catchDownloads();
    serveOrders({
      trades: [
        trade({ id: 22, side: 2, price: 160, amount: 16000, fee: 16, real_profit: 984, total_cost: 15015 }),
        trade(),
      ],
    });
    await openTab(/^交易记录/);
    fireEvent.click(screen.getByRole('button', { name: '导出 CSV' }));
    await vi.waitFor(() => expect(downloads.files).toHaveLength(1));
    expect(await downloads.lines()).toEqual([
      '\uFEFF成交时间,代码,名称,市场,方向,成交价,数量,金额,手续费,已实现盈亏',
      '2024/03/06 14:00,000858,五粮液,A股,卖出,160.00,100,16000.00,16.00,984.00',
      '2024/03/06 14:00,000858,五粮液,A股,买入,150.00,100,15000.00,15.00,',
      '',
    ]);
    expect(downloads.files[0].name).toMatch(/^trades-/);
  });

  // The source does hold an order, but a filled one. The export button thus depends on the rows
  // the tab shows, not on the rows loaded.
  it('a tab without rows offers no export', async () => {
    serveOrders({ orders: [FILLED_SALE] });
    await openTab(/^委托/);
    expect(screen.getByText('暂无委托')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '导出 CSV' })).not.toBeInTheDocument();
  });
});
