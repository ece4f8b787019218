/*
 * Tests the FundTransfer screen through its visible Chinese texts and roles, against a fake
 * service that records each request. The usual path is serveFunds to set the answers, open to draw
 * the screen, then typing and submit, after which a test reads the dialog, the form or the
 * recorded requests. Answers have to be set up before open, because the screen asks for the
 * account and the history as soon as it is drawn.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { quietConsole } from '../../test/console';
import { fail, HttpResponse, ok } from '../../test/http';
import { signIn } from '../../test/session';
import { endFundsTest, held, serveFunds, transfer, openFundsScreen } from '../fundsTestKit';
import FundTransfer from './FundTransfer';

beforeEach(() => {
  quietConsole();
  signIn();
});
afterEach(endFundsTest);

const open = () => openFundsScreen(<FundTransfer />, '/fund-transfer');
/**
 * The label also holds the available figure, which changes with the chosen pot, so only its fixed
 * beginning is matched.
 */
const amount = () => screen.getByLabelText(/^金额 \(可用/);
/**
 * A radio's accessible name includes the pot's amount, so the name is matched as a part and not as
 * a whole.
 */
const source = (name: string) => screen.getByRole('radio', { name: new RegExp(name) });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交划转' }));
/**
 * getByRole throws when there is no dialog, so this suits checks made right after a refusal;
 * notices that follow an answer are awaited with a find query first.
 */
const notice = () => screen.getByRole('dialog');

describe('FundTransfer', () => {
  it('shows the pots, and shows the success only after the account and then the history came again', async () => {
    const api = serveFunds({
      account: { balance: 1234.5, pending_available: 3000, pending_profit: 250.125 },
      fundTransfers: { list: [] },
    });
    await open();
    expect(api.to('GET', '/fund-transfers')[0].path).toBe('/fund-transfers?page=1&page_size=20');
    expect(screen.getByTestId('transfer-balance')).toHaveTextContent('¥1,234.5');
    expect(source('未到账可用资金')).toHaveTextContent('¥3,000');
    expect(source('未到账资金盈利')).toHaveTextContent('¥250.125');
    expect(screen.getByText('暂无记录')).toBeInTheDocument();

    // The held handler keeps the second history answer back until release, which makes the moment
    // between the transfer and the notice observable.
    const history = held();
    api.service.fundTransfers = history.handler;
    fireEvent.change(amount(), { target: { value: '3000' } });
    fireEvent.change(screen.getByPlaceholderText('备注（选填）'), { target: { value: '备用' } });
    submit();
    await waitFor(() => expect(api.to('GET', '/fund-transfers')).toHaveLength(2));
    expect(api.to('POST', '/fund-transfer')[0].body).toEqual({
      from_type: 'pending_available',
      amount: 3000,
      remark: '备用',
    });
    // Taking the last three requests also proves that the account was asked for only once: a
    // second account request would push the POST out of the slice.
    expect(api.requests.map((entry) => `${entry.method} ${entry.path.split('?')[0]}`).slice(-3)).toEqual([
      'POST /fund-transfer',
      'GET /user/account',
      'GET /fund-transfers',
    ]);
    // The history is still on its way at this point, so a dialog here would mean that the success
    // was announced too early.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    history.release(ok({ list: [transfer(9, { amount: 3000, reason: '备用' })] }));
    expect(await screen.findByText('划转成功，资金已到账')).toBeInTheDocument();
    expect(screen.getByText('备注: 备用')).toBeInTheDocument();
    expect(amount()).toHaveValue('');
    // The button has no handler of its own; the click bubbles to the div around it, and that
    // closes the notice.
    fireEvent.click(within(notice()).getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // With 250.125 in the pot, a fill rounded to two decimals would give 250.13, more than the pot
  // holds, so both the field and the request body are checked for the exact value.
  it('from the profit pot tells of the review; "全部" fills in the whole pot unrounded', async () => {
    const api = serveFunds({ account: { balance: 0, pending_available: 0, pending_profit: 250.125 } });
    await open();
    fireEvent.click(source('未到账资金盈利'));
    expect(source('未到账资金盈利')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('未到账资金盈利划转需管理端审批通过后才会到账')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    expect(amount()).toHaveValue('250.125');
    submit();
    expect(await screen.findByText('划转申请已提交，等待管理端审批')).toBeInTheDocument();
    expect(api.to('POST', '/fund-transfer')[0].body).toEqual({
      from_type: 'pending_profit',
      amount: 250.125,
      remark: '',
    });
  });

  // These amounts fail the local check, so the notice is there right after the click, without
  // waiting, and no POST may be recorded.
  it.each([
    ['an empty amount', '', '请输入有效金额'],
    ['one cent more than the pot', '3000.01', '划转金额超过可用余额'],
  ])('refuses %s without a request', async (_case, text, message) => {
    const api = serveFunds();
    await open();
    fireEvent.change(amount(), { target: { value: text } });
    submit();
    expect(within(notice()).getByText(message)).toHaveClass('text-rose-700');
    expect(api.to('POST', '/fund-transfer')).toHaveLength(0);
  });

  // The three cases cover the ways to a failure text: the service's own message, the screen's
  // fallback when that message is empty, and a request that got no response.
  it.each([
    ['the service message', () => fail(400, '划转金额超过可用余额'), '划转金额超过可用余额'],
    ['the fallback text', () => fail(500, ''), '划转失败'],
    ['the network failure', () => HttpResponse.error(), '网络错误，请稍后重试'],
  ])('shows %s of a refusal and keeps the amount', async (_case, handler, message) => {
    serveFunds({ fundTransfer: handler });
    await open();
    fireEvent.change(amount(), { target: { value: '10' } });
    submit();
    expect(await within(await screen.findByRole('dialog')).findByText(message)).toBeInTheDocument();
    // Only a successful answer clears the form, so the user can try again without typing the
    // amount anew.
    expect(amount()).toHaveValue('10');
  });

  it('lists the history with its states, remarks and sources as they came', async () => {
    serveFunds({
      fundTransfers: {
        list: [
          transfer(1, { status: 0, from_type: 'pending_profit', amount: '12.5' }),
          transfer(2, { status: 1, auto_pass: 1 }),
          transfer(3, { status: 1, auto_pass: 0 }),
          transfer(4, { status: 2, reason: '盈利尚未结算' }),
          transfer(5, { status: 9, from_type: 'bonus' }),
        ],
      },
    });
    await open();
    // The list is found by its accessible name, and the rows stay in the order in which the
    // service sent them.
    const rows = within(screen.getByRole('list', { name: '划转记录' })).getAllByRole('listitem');
    // The data-tone attribute marks the status text within a row. Status 1 reads differently with
    // auto_pass, and the unknown status 9 reads as rejected.
    expect(rows.map((row) => row.querySelector('[data-tone]')?.textContent)).toEqual([
      '待审核',
      '已通过(自动)',
      '已通过',
      '已拒绝',
      '已拒绝',
    ]);
    expect(rows[0]).toHaveTextContent('未到账资金盈利 → 可用资金');
    expect(rows[0]).toHaveTextContent('¥12.50');
    expect(rows[3]).toHaveTextContent('备注: 盈利尚未结算');
    // A source without a known name is shown by its raw value.
    expect(rows[4]).toHaveTextContent('bonus → 可用资金');
  });

  // A failed account load leaves the pots at 0 for the check but at "--" on screen, so an amount
  // of 1 is refused as more than is available.
  it('shows placeholders, not zeros, while the account has not loaded', async () => {
    serveFunds({ account: () => HttpResponse.error() });
    await open();
    expect(screen.getByTestId('transfer-balance')).toHaveTextContent('--');
    fireEvent.change(amount(), { target: { value: '1' } });
    submit();
    expect(within(notice()).getByText('划转金额超过可用余额')).toBeInTheDocument();
  });
});
