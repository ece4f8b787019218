import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { quietConsole } from '../../test/console';
import { fail, ok } from '../../test/http';
import { signIn } from '../../test/session';
import { endFundsTest, held, line, serveFunds, openFundsScreen } from '../fundsTestKit';
import FundRecords from './FundRecords';

/** Stands in for the browser's watcher: `show()` reports every watched element as in view. */
class Watcher {
  static live = new Set<Watcher>();
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    Watcher.live.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    Watcher.live.delete(this);
  }
  static show() {
    for (const watcher of Watcher.live) {
      const entries = [...watcher.targets].map(
        (target) => ({ isIntersecting: true, intersectionRatio: 1, target }) as IntersectionObserverEntry,
      );
      if (entries.length) watcher.callback(entries, watcher as unknown as IntersectionObserver);
    }
  }
}

beforeEach(() => {
  quietConsole();
  signIn();
  vi.stubGlobal('IntersectionObserver', Watcher);
});
afterEach(async () => {
  vi.unstubAllGlobals();
  Watcher.live.clear();
  await endFundsTest();
});

const open = () => openFundsScreen(<FundRecords />, '/fund-records');
const rows = () => within(screen.getByRole('list', { name: '资金记录' })).getAllByRole('listitem');
/** A full page of 20 lines from `first` down, `foreign` of them of kinds the screen does not list. */
const page = (first: number, foreign = 0) =>
  Array.from({ length: 20 }, (_, index) => line(first - index, index < foreign ? { type: 'order_buy' } : {}));
const pages = (answers: Record<string, unknown[]>) => (request: Request) => {
  const url = new URL(request.url);
  return ok({ list: answers[url.searchParams.get('page') ?? '1'] ?? [] });
};

describe('FundRecords', () => {
  it('shows balances and the listed kinds of the first page, with signs, colours, dates and remarks', async () => {
    const api = serveFunds({
      fundRecords: {
        list: [
          line(5, { type: 'deposit', amount: 500, remark: '[港股] 腾讯 ', created_at: '2026-03-07T06:05:00Z' }),
          line(4, { type: 'withdraw_freeze', amount: -100, remark: '管理端添加充值 备注' }),
          line(3, { type: 'order_buy', amount: -9 }),
          line(2, { type: 'withdraw', amount: 0, remark: '[美股][A股]' }),
        ],
      },
    });
    await open();
    expect(api.to('GET', '/fund-records')[0].path).toBe('/fund-records?page=1&page_size=20');
    expect(api.to('GET', '/user/account')).toHaveLength(1);
    expect(screen.getByText('可用余额').nextElementSibling).toHaveTextContent('¥5,000.00');
    expect(screen.getByText('冻结金额').nextElementSibling).toHaveTextContent('¥120.00');

    const [deposit, freeze, withdraw] = rows();
    expect(rows()).toHaveLength(3);
    expect(deposit).toHaveAccessibleName('银转证(可用)');
    expect(within(deposit).getByTestId('record-amount')).toHaveTextContent('+¥500.00');
    expect(within(deposit).getByTestId('record-amount')).toHaveClass('text-trade-up');
    // 06:05 UTC in the device's time zone, in two-digit month, day, hour and minute.
    expect(deposit).toHaveTextContent(/03\/0[67] \d\d:\d5/);
    expect(within(deposit).getByText('🇭🇰 港股').nextElementSibling).toHaveTextContent(/^腾讯$/);
    expect(within(deposit).getByText('余额: ¥1,000.00')).toBeInTheDocument();
    expect(freeze).toHaveAccessibleName('证转银冻结');
    expect(freeze).not.toHaveTextContent('管理端添加充值');
    expect(within(withdraw).getByTestId('record-amount')).toHaveTextContent(/^¥0\.00$/);
    expect(within(withdraw).getByTestId('record-amount')).toHaveClass('text-trade-down');
    expect(within(withdraw).getByText('🇺🇸 美股')).toBeInTheDocument();
    expect(within(withdraw).getByText('🇨🇳 A股')).toBeInTheDocument();
    expect(screen.getByText('已加载全部记录')).toBeInTheDocument();
  });

  it('pages on while a page comes back full before the kind filter, each page once', async () => {
    const next = held();
    const api = serveFunds({ fundRecords: pages({ '1': page(40, 5) }) });
    await open();
    expect(rows()).toHaveLength(15);
    api.service.fundRecords = next.handler;
    act(() => Watcher.show());
    act(() => Watcher.show());
    fireEvent.click(await screen.findByText('加载中...'));
    await waitFor(() => expect(api.to('GET', '/fund-records')).toHaveLength(2));
    expect(api.to('GET', '/fund-records')[1].path).toBe('/fund-records?page=2&page_size=20');
    expect(api.to('GET', '/user/account')).toHaveLength(1);

    next.release(ok({ list: [line(20), line(19)] }));
    await waitFor(() => expect(rows()).toHaveLength(17));
    expect(screen.getByText('已加载全部记录')).toBeInTheDocument();
    expect(api.to('GET', '/fund-records')).toHaveLength(2);
  });

  it('a failed next page keeps the list and can be tried again', async () => {
    const api = serveFunds({ fundRecords: pages({ '1': page(40) }) });
    await open();
    api.service.fundRecords = () => fail(500, '服务器内部错误');
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '加载更多' })).toBeInTheDocument());
    expect(rows()).toHaveLength(20);
    api.service.fundRecords = pages({ '2': [line(20)] });
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(rows()).toHaveLength(21));
    expect(api.to('GET', '/fund-records').map((entry) => entry.path.match(/page=(\d+)/)?.[1])).toEqual(['1', '2', '2']);
  });

  it('reloads from page 1 with the chosen type, and without one for all types', async () => {
    const api = serveFunds({ fundRecords: pages({ '1': page(40) }) });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(api.to('GET', '/fund-records')).toHaveLength(2));

    fireEvent.click(screen.getByRole('button', { name: /全部类型/ }));
    fireEvent.click(screen.getByRole('button', { name: '证转银' }));
    await waitFor(() => expect(api.to('GET', '/fund-records')).toHaveLength(3));
    expect(api.to('GET', '/fund-records')[2].path).toBe('/fund-records?page=1&page_size=20&type=withdraw');
    expect(api.to('GET', '/user/account')).toHaveLength(2);
    await waitFor(() => expect(rows()).toHaveLength(20));

    fireEvent.click(screen.getByRole('button', { name: /证转银/, expanded: false }));
    fireEvent.click(screen.getByRole('button', { name: '全部类型' }));
    await waitFor(() => expect(api.to('GET', '/fund-records')).toHaveLength(4));
    expect(api.to('GET', '/fund-records')[3].path).toBe('/fund-records?page=1&page_size=20');
  });

  it('shows the empty state, and the refresh loads the first page again', async () => {
    const api = serveFunds({ fundRecords: { list: [] } });
    await open();
    expect(screen.getByText('暂无资金记录')).toBeInTheDocument();
    api.service.fundRecords = { list: [line(1)] };
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(api.to('GET', '/user/account')).toHaveLength(2);
  });

  it('after more pages, the refresh asks for the first page alone and shows only it', async () => {
    const api = serveFunds({ fundRecords: pages({ '1': page(40), '2': [line(20)] }) });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(rows()).toHaveLength(21));
    api.service.fundRecords = pages({ '1': page(41), '2': [line(21)] });
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '加载更多' })).toBeInTheDocument());
    expect(rows()).toHaveLength(20);
    expect(api.to('GET', '/fund-records').map((entry) => entry.path.match(/page=(\d+)/)?.[1])).toEqual(['1', '2', '1']);
  });
});
