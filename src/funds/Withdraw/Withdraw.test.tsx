import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ATTEMPTS, exhaustRetries, fakeTimers } from '../../test/clock';
import { quietConsole } from '../../test/console';
import { fail, ok } from '../../test/http';
import { renderRoute } from '../../test/screen';
import { signIn } from '../../test/session';
import { endFundsTest, limits, location, serveFunds, openFundsScreen, withdrawalRequest } from '../fundsTestKit';
import Withdraw from './Withdraw';

beforeEach(() => {
  quietConsole();
  signIn();
});
afterEach(endFundsTest);

const open = () => openFundsScreen(<Withdraw />, '/withdraw');
const amount = () => screen.getByLabelText('转出金额');
const password = () => screen.getByLabelText('交易密码');
/**
 * The button's text changes with the time window, so the pattern accepts both wordings.
 */
const submitButton = () => screen.getByRole('button', { name: /确认转出|当前不在可提现时间/ });
const dialog = () => screen.getByRole('dialog');
/**
 * Days count from Monday as 1, so this is Monday to Friday.
 */
const WEEKDAYS = { enabled: true, weekdays: [1, 2, 3, 4, 5], start_time: '09:00', end_time: '17:00' };

describe('Withdraw', () => {
  it('loads balance, cards and schedule together and preselects the default card', async () => {
    const api = serveFunds({
      siteConfig: {
        withdrawal: { ...WEEKDAYS, weekdays: [1, 2, 3, 4, 5, 6, 7], start_time: '00:00', end_time: '23:59' },
      },
    });
    await open();
    expect(api.requests.map((entry) => entry.path).sort()).toEqual([
      '/site-config',
      '/user/account',
      '/user/bank-cards',
      '/user/limits',
      '/withdrawals?status=-1&page=1&page_size=5',
    ]);
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('¥5,000.00');
    expect(screen.getByText('当前可提现')).toBeInTheDocument();
    expect(screen.getByText(/^可提现时间：周一、/)).toHaveTextContent('周日 00:00 - 23:59');
    const select = screen.getByLabelText('选择银行卡');
    expect(select).toHaveValue('2');
    expect(
      within(select)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['中国工商银行 - 6781', '招商银行 - 6782 (默认)']);
    const notes = within(screen.getByText('证转银说明').parentElement!).getAllByRole('listitem');
    expect(notes[0]).toHaveTextContent('单笔最低转出 ¥10，最高无限制');
  });

  it('sends the withdrawal, says so, clears amount and password and loads the balance again', async () => {
    const api = serveFunds();
    await open();
    fireEvent.click(screen.getByRole('button', { name: '¥500' }));
    fireEvent.change(screen.getByLabelText('选择银行卡'), { target: { value: '1' } });
    fireEvent.change(password(), { target: { value: '135790' } });
    fireEvent.click(submitButton());
    expect(await screen.findByText('证转银已提交银行交割，T+0到账')).toBeInTheDocument();
    expect(within(dialog()).getByRole('heading')).toHaveTextContent('提交成功');
    expect(api.to('POST', '/withdrawal')[0].body).toEqual({
      amount: 500,
      currency: 'USDT',
      withdraw_type: 'bank',
      bank_card_id: 1,
      trade_password: '135790',
    });
    expect(amount()).toHaveValue('');
    expect(password()).toHaveValue('');
    // The money is frozen now: the balance is asked for again.
    await waitFor(() => expect(api.to('GET', '/user/account')).toHaveLength(2));
  });

  // The last case uses exactly 10, the minimum: it passes the amount rules and so gets as far as
  // the missing password.
  it.each([
    ['below the minimum', '9.99', '135790', '最低提现金额为 ¥10'],
    ['above the balance', '5000.01', '135790', '提现金额超过可用余额'],
    ['without the trade password', '10', '', '请输入交易密码'],
  ])('refuses an amount %s without a request', async (_case, text, typed, message) => {
    const api = serveFunds();
    await open();
    fireEvent.change(amount(), { target: { value: text } });
    fireEvent.change(password(), { target: { value: typed } });
    fireEvent.click(submitButton());
    expect(within(dialog()).getByText(message)).toBeInTheDocument();
    expect(within(dialog()).getByRole('heading')).toHaveTextContent('提交失败');
    expect(api.to('POST', '/withdrawal')).toHaveLength(0);
  });

  it('without cards refuses before the password is looked at and leads to the card screen', async () => {
    serveFunds({ bankCards: [] });
    await open();
    expect(screen.getByText('暂无银行卡')).toBeInTheDocument();
    // An amount has to be filled in first, because the submit button is disabled while it is zero.
    fireEvent.click(screen.getByRole('button', { name: '全部转出' }));
    expect(amount()).toHaveValue('5000.00');
    fireEvent.click(submitButton());
    // The password is empty as well, so this message shows that the card is checked before it.
    expect(within(dialog()).getByText('请选择银行卡')).toBeInTheDocument();
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('link', { name: '立即添加' }));
    expect(location()).toBe('/address-manage');
  });

  it.each([
    ['the service message', () => fail(400, '交易密码错误，还可尝试4次'), '交易密码错误，还可尝试4次'],
    ['the fallback text', () => fail(500, ''), '提交失败'],
  ])('shows %s of a refusal and keeps what was typed', async (_case, handler, message) => {
    serveFunds({ withdrawal: handler });
    await open();
    fireEvent.change(amount(), { target: { value: '100' } });
    fireEvent.change(password(), { target: { value: '111111' } });
    fireEvent.click(submitButton());
    const shown = await screen.findByRole('dialog');
    await waitFor(() => expect(within(shown).getByRole('heading')).toHaveTextContent('提交失败'));
    // The fallback message has the same wording as the heading, so a search by text would find two
    // elements; the sibling of the heading is the message itself.
    expect(within(shown).getByRole('heading').nextElementSibling).toHaveTextContent(message);
    expect(amount()).toHaveValue('100');
    expect(password()).toHaveValue('111111');
  });

  it('shows and hides the trade password', async () => {
    serveFunds();
    await open();
    expect(password()).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: '显示' }));
    expect(password()).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: '隐藏' })).toBeInTheDocument();
  });

  it('follows the clock: the window closes within 30 s of the closing minute', async () => {
    // Only the date and the intervals are faked. Timeouts stay real, so waiting for the screen to
    // load still works.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // Months count from 0, so this is Monday, 2 March 2026, 40 seconds into the closing minute.
    vi.setSystemTime(new Date(2026, 2, 2, 17, 0, 40));
    serveFunds({ siteConfig: { withdrawal: WEEKDAYS } });
    await open();
    // Without an amount the button would be disabled anyway, and its state would say nothing about
    // the window.
    fireEvent.change(amount(), { target: { value: '100' } });
    expect(screen.getByText('当前可提现')).toBeInTheDocument();
    expect(submitButton()).toHaveTextContent('确认转出');
    expect(submitButton()).toBeEnabled();

    // The clock moves to 17:01:10, past the closing minute, and the interval makes the screen look
    // at it again.
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(screen.getByText('当前不可提现')).toBeInTheDocument();
    expect(submitButton()).toHaveTextContent('当前不在可提现时间');
    expect(submitButton()).toBeDisabled();
  });

  it('without a session sends nothing', async () => {
    // Overrides the sign-in done before each test.
    signIn(false);
    const api = serveFunds();
    renderRoute(<Withdraw />, '/withdraw');
    expect(await screen.findByText('证转银说明')).toBeInTheDocument();
    expect(api.requests).toEqual([]);
    // An unknown balance shows as the placeholder, not as zero.
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('--');
  });

  describe('daily limit and requests', () => {
    const notes = () =>
      within(screen.getByText('证转银说明').parentElement!)
        .getAllByRole('listitem')
        .map((item) => item.textContent);

    it.each([
      [
        'a limit with room left',
        limits({ daily_limit: 50000, used_today: 29500, remaining_today: 20500 }),
        '每日提现额度 ¥50,000，今日还可提现 ¥20,500.00',
      ],
      [
        'a limit used up',
        limits({ daily_limit: 5000, used_today: 5000, remaining_today: 0 }),
        '每日提现额度 ¥5,000，今日还可提现 ¥0.00',
      ],
      ['no limit', limits({ daily_limit: 0, used_today: 100, remaining_today: null }), null],
    ])('%s: the notes tell it on a line of its own after the minimum', async (_case, answer, line) => {
      serveFunds({ limits: answer });
      await open();
      await waitFor(() => expect(notes()).toHaveLength(line ? 5 : 4));
      expect(notes()[0]).toBe('单笔最低转出 ¥10，最高无限制');
      expect(notes()[1]).toBe(line ?? '转出系统会提交银行完成交割');
    });

    it('says nothing of a limit it could not load', async () => {
      const api = serveFunds({ limits: () => fail(500, '服务繁忙') });
      fakeTimers();
      renderRoute(<Withdraw />, '/withdraw');
      await exhaustRetries();
      expect(api.to('GET', '/user/limits')).toHaveLength(ATTEMPTS);
      expect(notes()).toHaveLength(4);
      expect(screen.queryByText(/每日提现额度/)).not.toBeInTheDocument();
    });

    it('lists the requests in review first with their states, and more on demand', async () => {
      const api = serveFunds({
        withdrawals: (request: Request) =>
          new URL(request.url).searchParams.get('cursor')
            ? ok({ list: [withdrawalRequest(1, { status: 2, reason: '卡号有误' })], next_cursor: null })
            : ok({
                list: [
                  withdrawalRequest(9, { status: 1, amount: 300 }),
                  withdrawalRequest(8, { status: 0, amount: 1200.5 }),
                  withdrawalRequest(7, { status: 2 }),
                ],
                next_cursor: 'c2',
              }),
      });
      await open();
      const list = await screen.findByRole('list', { name: '转出记录' });
      const rows = () => within(list).getAllByRole('listitem');
      expect(rows().map((row) => row.querySelector('[data-tone]')?.textContent)).toEqual([
        '审核中',
        '已转出',
        '已退回',
      ]);
      expect(rows()[0]).toHaveTextContent('¥1,200.50');
      expect(rows()[0]).toHaveTextContent('招商银行 尾号0002');

      fireEvent.click(screen.getByRole('button', { name: '查看更多' }));
      await waitFor(() => expect(rows()).toHaveLength(4));
      expect(rows()[3]).toHaveTextContent('已退回');
      expect(rows()[3]).toHaveTextContent('原因: 卡号有误');
      expect(screen.queryByRole('button', { name: '查看更多' })).not.toBeInTheDocument();
      expect(api.to('GET', '/withdrawals').map((entry) => entry.path)).toEqual([
        '/withdrawals?status=-1&page=1&page_size=5',
        '/withdrawals?status=-1&page=2&page_size=5&cursor=c2',
      ]);
    });

    it('after a withdrawal, the new request and what is left today load again', async () => {
      const api = serveFunds();
      await open();
      fireEvent.click(screen.getByRole('button', { name: '¥500' }));
      fireEvent.change(password(), { target: { value: '135790' } });
      api.service.withdrawals = { list: [withdrawalRequest(3, { status: 0, amount: 500 })], next_cursor: null };
      api.service.limits = limits({ daily_limit: 50000, used_today: 500, remaining_today: 49500 });
      fireEvent.click(submitButton());
      expect(await screen.findByText('证转银已提交银行交割，T+0到账')).toBeInTheDocument();
      fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
      const list = await screen.findByRole('list', { name: '转出记录' });
      expect(within(list).getByRole('listitem')).toHaveTextContent('审核中');
      await waitFor(() =>
        expect(screen.getByText('每日提现额度 ¥50,000，今日还可提现 ¥49,500.00')).toBeInTheDocument(),
      );
      expect(api.to('GET', '/user/limits')).toHaveLength(2);
    });
  });
});
