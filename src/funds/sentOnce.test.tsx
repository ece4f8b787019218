// Money moves once: every funds action carries a key, the same one when it is sent again after
// a lost answer, a new one for the next action.
import type { ReactElement } from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { quietConsole } from '../test/console';
import { HttpResponse, ok } from '../test/http';
import { signIn } from '../test/session';
import Deposit from './Deposit/Deposit';
import FundTransfer from './FundTransfer/FundTransfer';
import { endFundsTest, openFundsScreen, serveFunds, type FundsService } from './fundsTestKit';
import Withdraw from './Withdraw/Withdraw';

beforeEach(() => {
  quietConsole();
  signIn();
});
afterEach(endFundsTest);

const type = (label: string | RegExp, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * One money action described as data, so that a single test body can drive the three screens. The
 * service names the answer that the test replaces in serveFunds.
 */
interface Action {
  screen: ReactElement;
  path: string;
  service: keyof FundsService;
  fill: () => void;
  send: string | RegExp;
  /** What leads from the success back to the form, where there is such a step. */
  again?: string;
}

const actions: [string, Action][] = [
  [
    'a withdrawal',
    {
      screen: <Withdraw />,
      path: '/withdraw',
      service: 'withdrawal',
      fill: () => {
        type('转出金额', '500');
        type('交易密码', '135790');
      },
      send: /确认转出|当前不在可提现时间/,
    },
  ],
  [
    'a fund transfer',
    {
      screen: <FundTransfer />,
      path: '/fund-transfer',
      service: 'fundTransfer',
      fill: () => type(/^金额 \(可用/, '100'),
      send: '提交划转',
    },
  ],
  [
    'a deposit',
    {
      screen: <Deposit />,
      path: '/deposit',
      service: 'deposit',
      fill: () => type('充值金额', '200'),
      send: '提交充值申请',
      again: '继续充值',
    },
  ],
];

describe('funds actions sent again', () => {
  it.each(actions)('%s: the same key after a lost answer, a new one for the next', async (_case, action) => {
    // The first answer is lost on the network, so the screen cannot tell whether the money moved;
    // the next two succeed.
    const answers = [() => HttpResponse.error(), () => ok(null), () => ok(null)];
    const keys: (string | null)[] = [];
    serveFunds({
      [action.service]: (request: Request) => {
        keys.push(request.headers.get('idempotency-key'));
        // The key was pushed just before, so the length less one is this request's index: the
        // first request makes the length 1 and takes answers[0].
        return answers[keys.length - 1]();
      },
    });
    await openFundsScreen(action.screen, action.path);
    // The count is the total of requests so far, not how many to send. Waiting for the submitting
    // text to go keeps the next step from starting while an answer is still being handled.
    const send = async (count: number) => {
      fireEvent.click(button(action.send));
      await waitFor(() => expect(keys).toHaveLength(count));
      await waitFor(() => expect(screen.queryByText('提交中...')).toBeNull());
    };

    action.fill();
    await send(1);
    await send(2);
    if (action.again) fireEvent.click(button(action.again));
    // The same values are entered again, so a new key cannot come from a changed amount.
    action.fill();
    await send(3);

    // Two missing headers would both be null and pass the comparison below, so the first key must
    // exist.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});
