/*
 * Mounts the statement screen against a faked service and checks what the user sees, which
 * requests go out and what the CSV file holds. A test first sets the replies with serveFunds, then
 * opens the screen, acts on it by role or label, and waits for the result. The queries sent are
 * read back in order through asked, and exported files through catchDownloads, which has to be in
 * place before the export button is pressed. Sign-in, viewport and intersection stubs are set up
 * afresh before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useLocaleStore, type Locale } from '../../core/i18n/localeStore';
import { ATTEMPTS, exhaustRetries, fakeTimers } from '../../test/clock';
import { quietConsole } from '../../test/console';
import { fail, ok } from '../../test/http';
import { showWatched, watchIntersections } from '../../test/intersection';
import { tallViewport } from '../../test/layout';
import { renderRoute } from '../../test/screen';
import { signIn } from '../../test/session';
import { endFundsTest, openFundsScreen, serveFunds, statementLine } from '../fundsTestKit';
import Statement from './Statement';
import { recentMonths } from './statementRules';

beforeEach(() => {
  quietConsole();
  signIn();
  // Loading more hangs on the end of the list coming into view, so a test decides when that
  // happens by calling showWatched.
  watchIntersections();
  tallViewport();
});
afterEach(async () => {
  vi.unstubAllGlobals();
  await endFundsTest();
});

async function open(locale: Locale = 'zh') {
  // Set before mounting, so the first render already has the labels the test looks for.
  useLocaleStore.getState().setLocale(locale);
  await openFundsScreen(<Statement />, '/statement');
}
/**
 * The list is found by its translated label, so the default name fits only the Chinese interface.
 * getByRole throws while the list is absent, which lets waitFor retry it.
 */
const rows = (name = '资金流水') => within(screen.getByRole('list', { name })).getAllByRole('listitem');
/**
 * Keeps only the query string of each request, in the order sent, so one toEqual checks filters,
 * cursors, order and number of requests together.
 */
const asked = (api: ReturnType<typeof serveFunds>) =>
  api.to('GET', '/statement').map((entry) => entry.path.replace('/statement?', ''));

/** A deposit, a buy with its fee, a withdrawal's freeze, and the payout from the frozen money, newest first. */
const LEDGER = [
  statementLine(4, { type: 'withdraw', group: 'withdraw', amount: -200, change: 0, balance: 4794.82 }),
  statementLine(3, {
    type: 'order_buy',
    group: 'trade',
    amount: -5184.18,
    fee: 5.18,
    change: -5184.18,
    balance: 4794.82,
    remark: '买入 贵州茅台, 100股',
  }),
  statementLine(2, { type: 'withdraw_freeze', group: 'withdraw', amount: -200, change: -200, balance: 9979 }),
  statementLine(1, { type: 'deposit', amount: 10179, change: 10179, balance: 10179 }),
];

/** Catches the files the screen hands to the browser's downloads. */
function catchDownloads() {
  const files: Blob[] = [];
  const names: string[] = [];
  // The two methods are put on the real URL class, which keeps it usable as a constructor: the
  // service replies below still call new URL(request.url).
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      createObjectURL: (blob: Blob) => {
        files.push(blob);
        return 'blob:statement';
      },
      revokeObjectURL: () => undefined,
    }),
  );
  // A plain function rather than an arrow, because the file name is read from this, the link being
  // clicked. The mock also keeps the test from following the link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  return { files, names };
}

const textOf = async (file: Blob) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(await file.arrayBuffer());

describe('Statement', () => {
  it('lists every line with its kind, signed change and the balance after it, newest first', async () => {
    // The fifth line has a kind that KIND_LABELS lacks, to show that such a line is still listed,
    // under the fallback label.
    const api = serveFunds({
      statement: { list: [...LEDGER, statementLine(0, { type: 'new_kind', change: 0, amount: 0 })], next_cursor: null },
    });
    await open();
    expect(asked(api)).toEqual(['page=1&page_size=20']);

    // Rows are taken by position, so this also pins the order in which the service sent them.
    const [withdraw, buy, freeze, deposit, unknown] = rows();
    expect(buy).toHaveAccessibleName('买入成交');
    expect(within(buy).getByTestId('line-change')).toHaveTextContent('-¥5,184.18');
    expect(within(buy).getByTestId('line-change')).toHaveClass('text-trade-down');
    expect(within(buy).getByTestId('line-balance')).toHaveTextContent('余额 ¥4,794.82');
    expect(buy).toHaveTextContent('手续费 ¥5.18');
    expect(buy).toHaveTextContent('买入 贵州茅台, 100股');
    // Times are shown in the device's zone, so the pattern leaves the hour open and accepts either
    // the 6th or the 7th.
    expect(buy).toHaveTextContent(/2026-03-0[67] \d\d:\d5/);
    expect(deposit).toHaveAccessibleName('银转证(可用)');
    expect(within(deposit).getByTestId('line-change')).toHaveTextContent('+¥10,179.00');
    expect(within(deposit).getByTestId('line-change')).toHaveClass('text-trade-up');
    expect(freeze).toHaveAccessibleName('证转银冻结');
    // Paid out of money frozen before: the funds do not change again; the amount is told beside.
    expect(within(withdraw).getByTestId('line-change')).toHaveTextContent('+¥0.00');
    expect(within(withdraw).getByTestId('line-change')).toHaveClass('text-muted-foreground');
    expect(withdraw).toHaveTextContent('金额 -¥200.00');
    expect(unknown).toHaveAccessibleName('其他');
    expect(screen.queryByRole('note')).not.toBeInTheDocument();
    expect(screen.getByTestId('loaded-count')).toHaveTextContent('5');
    expect(screen.getByText('已加载全部流水')).toBeInTheDocument();
  });

  it('a group or a month starts again from page 1 with the filter sent, and says that balances do not add up', async () => {
    const api = serveFunds({
      statement: (request: Request) => {
        const cursor = new URL(request.url).searchParams.get('cursor');
        return ok({
          list: cursor ? [statementLine(1)] : [statementLine(3), statementLine(2)],
          next_cursor: cursor ? null : 'c2',
        });
      },
    });
    await open('en');
    act(() => showWatched());
    // Each step waits for its own request before the next action, so the full list compared at the
    // end has a fixed order.
    await waitFor(() => expect(asked(api)).toHaveLength(2));

    // The new group has to start without c2, since that cursor belongs to the unfiltered list.
    fireEvent.click(screen.getByRole('tab', { name: 'Trades' }));
    await waitFor(() => expect(asked(api)).toHaveLength(3));
    expect(screen.getByRole('note')).toHaveTextContent('balances do not add up');

    // The newest month depends on the day the test runs, so it is computed here and reused in the
    // expected queries.
    const [month] = recentMonths(Date.now());
    fireEvent.change(screen.getByLabelText('Month'), { target: { value: month } });
    await waitFor(() => expect(asked(api)).toHaveLength(4));

    // Choosing All drops the group but keeps the month, so the note goes only after the month is
    // cleared too.
    fireEvent.click(screen.getByRole('tab', { name: 'All' }));
    await waitFor(() => expect(asked(api)).toHaveLength(5));
    fireEvent.change(screen.getByLabelText('Month'), { target: { value: '' } });
    await waitFor(() => expect(screen.queryByRole('note')).not.toBeInTheDocument());
    // The sixth request equals the first: returning to no filters asks the service again.
    await waitFor(() => expect(asked(api)).toHaveLength(6));
    expect(asked(api)).toEqual([
      'page=1&page_size=20',
      'page=2&page_size=20&cursor=c2',
      'page=1&page_size=20&group=trade',
      `page=1&page_size=20&group=trade&month=${month}`,
      `page=1&page_size=20&month=${month}`,
      'page=1&page_size=20',
    ]);
  });

  it('offers the last twelve Beijing months and all of them', async () => {
    serveFunds();
    await open();
    const options = within(screen.getByLabelText('月份')).getAllByRole('option');
    // Twelve months plus the leading entry for all months, whose value is the empty string.
    expect(options).toHaveLength(13);
    expect(options[0]).toHaveTextContent('全部月份');
    expect(options.slice(1).map((option) => option.getAttribute('value'))).toEqual(recentMonths(Date.now()));
  });

  it.each([
    ['zh', '导出 CSV', '时间,类型,备注,变动,余额,金额,手续费', '买入成交'],
    ['en', 'Export CSV', 'Time,Type,Remark,Change,Balance,Amount,Fee', 'Buy filled'],
  ] as const)(
    '%s: exports the loaded lines as CSV, headed in the interface language',
    async (locale, button, head, buy) => {
      const downloads = catchDownloads();
      // The cursor leaves a second page waiting, which the export must not fetch.
      serveFunds({ statement: { list: LEDGER, next_cursor: 'more' } });
      await open(locale);

      fireEvent.click(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(downloads.files).toHaveLength(1));
      const lines = (await textOf(downloads.files[0])).split('\r\n');
      expect(lines[0]).toBe(`\uFEFF${head}`);
      // The four loaded lines, and the empty end after the last line break; the page not loaded is not in it.
      expect(lines).toHaveLength(LEDGER.length + 2);
      expect(lines[2]).toMatch(/^2026-03-0[67] \d\d:\d5,/);
      // The first 16 characters are the time, such as "2026-03-07 14:05", and are cut off because
      // they vary with the zone. The remark is quoted for the comma in it, and stays Chinese under
      // both languages; amounts carry no ¥ or grouping.
      expect(lines[2].slice(16)).toBe(`,${buy},"买入 贵州茅台, 100股",-5184.18,4794.82,-5184.18,5.18`);
      // The payout has change 0, balance 4794.82 and amount -200; LEDGER gives it no fee, which is
      // written as 0.00.
      expect(lines[1].slice(16)).toMatch(/,0\.00,4794\.82,-200\.00,0\.00$/);
      expect(lines[4].slice(16)).toMatch(/,10179\.00,10179\.00,10179\.00,0\.00$/);
      // The first "all" stands for the month and the second for the group. The stamp comes from
      // the clock, so only its shape is checked.
      expect(downloads.names).toEqual([expect.stringMatching(/^statement-all-all-\d{8}-\d{4}\.csv$/)]);
    },
  );

  it('exports only the lines of the chosen group, named after it', async () => {
    const downloads = catchDownloads();
    serveFunds({
      // The filtering is done by the reply, as the screen sends the group and shows what comes
      // back.
      statement: (request: Request) =>
        ok({
          list: new URL(request.url).searchParams.get('group') === 'trade' ? [LEDGER[1]] : LEDGER,
          next_cursor: null,
        }),
    });
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '交易' }));
    // Waits until the filtered line is the one loaded; an export pressed earlier could not be
    // relied on to hold just that line.
    await waitFor(() => expect(screen.getByTestId('loaded-count')).toHaveTextContent('1'));
    fireEvent.click(screen.getByRole('button', { name: '导出 CSV' }));
    await waitFor(() => expect(downloads.files).toHaveLength(1));
    // The heading, the one trade line and the empty text after the last line break make three.
    expect((await textOf(downloads.files[0])).split('\r\n')).toHaveLength(3);
    expect(downloads.names[0]).toMatch(/^statement-all-trade-/);
  });

  it('a first page that fails, after its retries, says why and loads again on demand', async () => {
    const api = serveFunds({ statement: () => fail(500, '服务繁忙') });
    useLocaleStore.getState().setLocale('zh');
    // The clock is faked before rendering, so that the waits between retries run on it from the
    // first request. That is why this test mounts the screen itself instead of calling open.
    fakeTimers();
    renderRoute(<Statement />, '/statement');
    await exhaustRetries();
    // Real timers return before the find and wait calls below, which poll on timers.
    vi.useRealTimers();
    expect(asked(api)).toHaveLength(ATTEMPTS);
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument();

    // Replaces the failing reply on the running service, so the retry button's request succeeds
    // without a new mount.
    api.service.statement = { list: [statementLine(1)], next_cursor: null };
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
  });
});
