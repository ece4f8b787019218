/*
 * These tests render the deposit screen against a fake service and check both what the user sees
 * and which requests go out. serveFunds takes the answers a test needs and returns an api whose
 * recorded calls are read with api.to, while api.service lets a test swap an answer halfway. The
 * helpers below drive the form through its visible labels and button text, so a changed wording
 * breaks them. Tests about retries and polling run on a fake clock, which has to be in place
 * before the timers they measure are started.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ONE_TIME_RETRIES, ONE_TIME_RETRY_MS } from '../../core/query/queryClient';
import { elapse, fakeTimers } from '../../test/clock';
import { quietConsole } from '../../test/console';
import { fail, HttpResponse, ok } from '../../test/http';
import { renderRoute } from '../../test/screen';
import { signIn } from '../../test/session';
import { channel, depositRequest, endFundsTest, held, openFundsScreen, serveFunds } from '../fundsTestKit';
import { REVIEW_POLL_MS } from '../useRequests';
import Deposit from './Deposit';

beforeEach(() => {
  quietConsole();
  signIn();
});
afterEach(endFundsTest);

const open = () => openFundsScreen(<Deposit />, '/deposit');
const amount = () => screen.getByLabelText('充值金额');
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交充值申请' }));

describe('Deposit', () => {
  it('shows the first channel with its QR picture and address, and the first channel of a chosen network', async () => {
    // Channels 2 and 3 share a chain, and channel 2 has no picture and zero limits. Choosing ERC20
    // therefore tests two things at once: that the first match wins, and that the fallbacks for a
    // missing picture and missing limits appear.
    const api = serveFunds({
      paymentConfigs: [
        channel(1),
        channel(2, { chain: 'ERC20', address: '0xfirst', qr_code: undefined, min_amount: 0, max_amount: 0 }),
        channel(3, { chain: 'ERC20', address: '0xsecond' }),
      ],
    });
    await open();
    expect(api.to('GET', '/payment/configs')[0].path).toBe('/payment/configs?type=deposit');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('充值 USDT');
    expect(screen.getByRole('img', { name: 'QR Code' })).toHaveAttribute('src', channel(1).qr_code);
    expect(screen.getByText('TAddress1')).toBeInTheDocument();
    expect(amount()).toHaveAttribute('placeholder', '最低 100');
    expect(screen.getByText('最低: ¥100 | 最高: ¥50000')).toBeInTheDocument();

    fireEvent.change(screen.getByLabelText('选择网络'), { target: { value: 'ERC20' } });
    expect(screen.getByText('0xfirst')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'QR Code' })).not.toBeInTheDocument();
    expect(screen.getByText('请复制下方地址进行充值')).toBeInTheDocument();
    // A minimum of 0 makes the placeholder fall back to the hint of 10, while the limits line
    // still prints the channel's own 0 and drops its upper part.
    expect(amount()).toHaveAttribute('placeholder', '最低 10');
    expect(screen.getByText('最低: ¥0')).toBeInTheDocument();
  });

  it('sends the amount without a hash when none is given, shows the success view and returns to an empty form', async () => {
    const api = serveFunds();
    await open();
    fireEvent.change(screen.getByLabelText('选择网络'), { target: { value: 'ERC20' } });
    fireEvent.change(amount(), { target: { value: '150.5' } });
    submit();
    expect(await screen.findByText('提交成功')).toBeInTheDocument();
    // The typed text "150.5" must leave as the number 150.5, and the body has no tx_hash key
    // because the hash field was left empty.
    expect(api.to('POST', '/deposit')[0].body).toEqual({ amount: 150.5, currency: 'USDT', chain: 'ERC20' });
    expect(screen.getByText(/您的充值申请已提交，请等待审核。/)).toHaveTextContent('审核通过后资金将自动到账。');

    fireEvent.click(screen.getByRole('button', { name: '继续充值' }));
    // The success view replaces only what is drawn; the component stays mounted. The chosen
    // network therefore survives, while the amount is empty because a successful submit cleared
    // it.
    expect(screen.getByLabelText('选择网络')).toHaveValue('ERC20');
    expect(amount()).toHaveValue('');
    fireEvent.change(amount(), { target: { value: '200' } });
    fireEvent.change(screen.getByLabelText('交易哈希（选填）'), { target: { value: '0xhash' } });
    submit();
    await waitFor(() => expect(api.to('POST', '/deposit')).toHaveLength(2));
    expect(api.to('POST', '/deposit')[1].body).toMatchObject({ tx_hash: '0xhash' });
  });

  it('sends one request for two taps and waits with the button off until the answer', async () => {
    const answer = held();
    const api = serveFunds({ deposit: answer.handler });
    await open();
    fireEvent.change(amount(), { target: { value: '150' } });
    // One act around both clicks holds back the render between them, so the second click still
    // meets an enabled button. The disabled state alone could not keep this to one request; the
    // submit itself has to refuse the second call.
    act(() => {
      submit();
      submit();
    });
    const button = await screen.findByRole('button', { name: '提交中...' });
    expect(button).toBeDisabled();
    // The answer is held until here, so the busy button above is seen while the request is still
    // open.
    answer.release(ok(null));
    expect(await screen.findByText('提交成功')).toBeInTheDocument();
    expect(api.to('POST', '/deposit')).toHaveLength(1);
  });

  // The default channel accepts 100 to 50000, so 99 and 50000.01 fall just outside. A lone point
  // is not empty, which leaves the button enabled, but it does not parse to an amount above zero.
  it.each([
    ['below the minimum', '99', '最小充值金额为 ¥100'],
    ['above the maximum', '50000.01', '最大充值金额为 ¥50000'],
    ['a point alone', '.', '请输入有效金额'],
  ])('refuses an amount %s without a request', async (_case, text, message) => {
    const api = serveFunds();
    await open();
    fireEvent.change(amount(), { target: { value: text } });
    submit();
    // The alert is read without waiting because the rules run before the first await in submit.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(api.to('POST', '/deposit')).toHaveLength(0);
  });

  it.each([
    [
      'the service message',
      () => fail(409, '待审核的充值申请过多，请等待审核完成'),
      '待审核的充值申请过多，请等待审核完成',
    ],
    ['the fallback text', () => fail(500, ''), '提交失败'],
  ])('shows %s of a refusal and keeps what was typed', async (_case, handler, message) => {
    serveFunds({ deposit: handler });
    await open();
    fireEvent.change(amount(), { target: { value: '300' } });
    submit();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // Only an answer with code 0 clears the fields, so a refused deposit can be sent again without
    // retyping.
    expect(amount()).toHaveValue('300');
    // Editing does not clear the error; the next attempt does.
    fireEvent.change(amount(), { target: { value: '3000' } });
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });

  // An empty list is a valid answer and is asked for once. A failing load counts the first attempt
  // plus ONE_TIME_RETRIES further ones, and both end in the same view.
  it.each([
    ['is empty', () => ok([]), 1],
    ['does not load after its bounded retries', () => HttpResponse.error(), 1 + ONE_TIME_RETRIES],
  ])('shows that no channel is open when the list %s', async (_case, handler, requests) => {
    // The fake clock comes before the render so that the retry delays are scheduled on it.
    fakeTimers();
    const api = serveFunds({ paymentConfigs: handler });
    renderRoute(<Deposit />, '/deposit');
    await elapse(ONE_TIME_RETRIES * ONE_TIME_RETRY_MS);
    expect(screen.getByText('暂无可用通道')).toBeInTheDocument();
    expect(screen.getByText('请联系客服开通充值功能')).toBeInTheDocument();
    // Ten more retry intervals pass before counting, so a retry beyond the bound would show up as
    // an extra request.
    await elapse(10 * ONE_TIME_RETRY_MS);
    expect(api.to('GET', '/payment/configs')).toHaveLength(requests);
  });

  it('copies the address and shows a check mark for a while', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    serveFunds();
    await open();
    fireEvent.click(screen.getByRole('button', { name: '复制地址' }));
    expect(await screen.findByRole('button', { name: '已复制' })).toHaveClass('text-trade-up');
    expect(writeText).toHaveBeenCalledWith('TAddress1');
    // The check mark stays for 2000 ms, longer than waitFor's default of 1000 ms, so the limit is
    // raised to 3000.
    await waitFor(() => expect(screen.getByRole('button', { name: '复制地址' })).toBeInTheDocument(), {
      timeout: 3000,
    });
    vi.unstubAllGlobals();
  });

  describe('requests', () => {
    // Reads the state label of each row from top to bottom, so comparing the result checks the
    // order as well as the wording.
    const states = (list: HTMLElement) =>
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.querySelector('[data-tone]')?.textContent);

    it('lists the latest requests with their states, those in review first', async () => {
      // The service sends 6, 5, 4, 3. Request 4 has status 0, in review, and moves to the front;
      // the others keep their order, giving 4, 6, 5, 3.
      const api = serveFunds({
        deposits: {
          list: [
            depositRequest(6, { status: 3 }),
            depositRequest(5, { status: 1 }),
            depositRequest(4, { status: 0, amount: 2500 }),
            depositRequest(3, { status: 2, reason: '未查到转账' }),
          ],
          next_cursor: null,
        },
      });
      await open();
      const list = await screen.findByRole('list', { name: '充值记录' });
      expect(states(list)).toEqual(['审核中', '已回退', '已到账', '已拒绝']);
      const [review, , , rejected] = within(list).getAllByRole('listitem');
      expect(review).toHaveTextContent('¥2,500.00');
      expect(review).toHaveTextContent('TRC20 · USDT');
      expect(rejected).toHaveTextContent('原因: 未查到转账');
      expect(screen.queryByRole('button', { name: '查看更多' })).not.toBeInTheDocument();
      expect(api.to('GET', '/deposits').map((entry) => entry.path)).toEqual(['/deposits?status=-1&page=1&page_size=5']);
    });

    it('shows no list before the first request', async () => {
      serveFunds();
      await open();
      expect(screen.queryByText('充值记录')).not.toBeInTheDocument();
    });

    it('offers a retry when the list does not load', async () => {
      const api = serveFunds({ deposits: () => fail(500, '服务繁忙') });
      fakeTimers();
      renderRoute(<Deposit />, '/deposit');
      await elapse(ONE_TIME_RETRIES * ONE_TIME_RETRY_MS);
      // The retries are used up by now. Real time returns because findByRole below has to wait for
      // a real answer.
      vi.useRealTimers();
      expect(screen.getByText('记录加载失败')).toBeInTheDocument();
      // The answer is swapped before the tap, so the retry is the request that receives it.
      api.service.deposits = { list: [depositRequest(1, { status: 1 })], next_cursor: null };
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      expect(states(await screen.findByRole('list', { name: '充值记录' }))).toEqual(['已到账']);
    });

    it('a new request shows in review after submitting, and its state follows the review', async () => {
      const api = serveFunds();
      await open();
      fireEvent.change(amount(), { target: { value: '800' } });
      // The list was already loaded without this request, so the row can appear only if the list
      // is asked for again.
      api.service.deposits = { list: [depositRequest(9, { status: 0, amount: 800 })], next_cursor: null };
      // The clock is faked before submitting so that the poll timer started by the reloaded list
      // can be moved forward by hand.
      fakeTimers();
      submit();
      await elapse();
      expect(screen.getByText('提交成功')).toBeInTheDocument();
      expect(states(screen.getByRole('list', { name: '充值记录' }))).toEqual(['审核中']);

      api.service.deposits = { list: [depositRequest(9, { status: 1, amount: 800 })], next_cursor: null };
      // One poll interval is enough to pick up the changed status, with no action by the user.
      await elapse(REVIEW_POLL_MS);
      expect(states(screen.getByRole('list', { name: '充值记录' }))).toEqual(['已到账']);
      // Nothing waits any more: the list is not asked again.
      const asked = api.to('GET', '/deposits').length;
      await elapse(3 * REVIEW_POLL_MS);
      expect(api.to('GET', '/deposits')).toHaveLength(asked);
    });
  });
});
