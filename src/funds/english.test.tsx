/*
 * Renders the funds screens with the interface set to English and checks that the wanted English
 * texts appear and that no Chinese character is left. The set-up before each test signs in, sets
 * the language and fakes the service's answers through serveFunds, so it has to run before a
 * screen is opened. The table test opens a screen, runs its extra step to bring up more of it,
 * then searches the whole page, attributes included. The last test provokes two refused
 * submissions and reads their messages.
 */
import type { ReactElement } from 'react';
import { fireEvent, screen, within } from '@testing-library/react';
import { useLocaleStore } from '../core/i18n/localeStore';
import { quietConsole } from '../test/console';
import { watchIntersections } from '../test/intersection';
import { tallViewport } from '../test/layout';
import { signIn } from '../test/session';
import AddressManage from './AddressManage/AddressManage';
import Deposit from './Deposit/Deposit';
import FundRecords from './FundRecords/FundRecords';
import FundTransfer from './FundTransfer/FundTransfer';
import Statement from './Statement/Statement';
import Withdraw from './Withdraw/Withdraw';
import {
  card,
  depositRequest,
  endFundsTest,
  line,
  openFundsScreen,
  serveFunds,
  statementLine,
  transfer,
  withdrawalRequest,
} from './fundsTestKit';

/**
 * Has no `g` flag, so repeated `test` calls keep no position between them. Full-width punctuation
 * such as "：" is not of the Han script and does not match.
 */
const HAN = /\p{Script=Han}/u;

// The Chinese market tags in the fund record remarks are the exception to the English data: the
// screen has to turn them into words such as "HK" and "A-share", or the Han check fails.
beforeEach(() => {
  quietConsole();
  signIn();
  watchIntersections();
  tallViewport();
  useLocaleStore.getState().setLocale('en');
  // What the user typed and the service wrote, in English: whatever Chinese is left is the screens' own.
  serveFunds({
    bankCards: [
      card(1, { bank_name: 'Test Bank', account_name: 'Jane Doe', branch_name: 'Main Street', is_default: 1 }),
    ],
    siteConfig: { withdrawal: { enabled: true, weekdays: [1, 2, 3, 4, 5], start_time: '09:00', end_time: '17:00' } },
    deposits: { list: [depositRequest(1, { status: 0 }), depositRequest(2, { status: 2, reason: 'No match' })] },
    withdrawals: { list: [withdrawalRequest(1, { bank_name: 'Test Bank', status: 0 })], next_cursor: null },
    fundTransfers: {
      list: [
        transfer(1),
        transfer(2, { from_type: 'pending_profit', status: 0, reason: 'first' }),
        transfer(3, { status: 2 }),
      ],
    },
    fundRecords: {
      list: [
        line(1, { type: 'withdraw_freeze', amount: -300, remark: 'Withdrawal held [A股]' }),
        line(2, { type: 'deposit_pending_reject', amount: -50, remark: '[港股][美股]' }),
      ],
    },
    statement: {
      list: [statementLine(1), statementLine(2, { type: 'fund_transfer', group: 'transfer' })],
      next_cursor: null,
    },
  });
});
// Awaited, so that the unmounting and the reset of storage and sign-in are over before the next
// test signs in again.
afterEach(async () => {
  vi.unstubAllGlobals();
  await endFundsTest();
});

describe('the funds screens in English', () => {
  // Columns: test name, screen, address, texts to find, and a step that opens more of the screen.
  // Some figures come from the kit's defaults: card 1 has a number ending in 6781, and
  // pending_available 3000 gives "¥3,000".
  it.each<[string, ReactElement, string, string[], () => void]>([
    [
      'deposit',
      <Deposit />,
      '/deposit',
      ['Deposit USDT', 'Network', 'Deposit address', 'Min: ¥100 | Max: ¥50000', 'In review'],
      () => {},
    ],
    [
      'withdraw',
      <Withdraw />,
      '/withdraw',
      [
        'Withdraw',
        'Available balance',
        'Withdrawal hours: Mon, Tue, Wed, Thu, Fri 09:00 - 17:00',
        'Withdraw all',
        'About withdrawals',
        'Test Bank - 6781 (default)',
      ],
      () => fireEvent.click(screen.getByRole('button', { name: 'Show' })),
    ],
    [
      'fund transfer',
      <FundTransfer />,
      '/fund-transfer',
      [
        'Fund transfer',
        'Unsettled available funds',
        'Amount (available ¥3,000)',
        'Approved (auto)',
        'Pending review',
        'Remark: first',
        'Unsettled profit → Available funds',
      ],
      () => fireEvent.click(screen.getByRole('button', { name: 'Submit transfer' })),
    ],
    [
      'fund records',
      <FundRecords />,
      '/fund-records',
      [
        'Fund records',
        'Frozen',
        'Withdrawal held',
        'Deposit rolled back (pending funds)',
        'Balance: ¥1,000.00',
        'HK',
        'A-share',
        'All records loaded',
      ],
      () => fireEvent.click(screen.getByRole('button', { name: /All types/ })),
    ],
    ['statement', <Statement />, '/statement', ['Statement', 'Fund transfer'], () => {}],
    [
      'bank cards with the add sheet',
      <AddressManage />,
      '/address-manage',
      ['Withdrawal addresses', 'Default', 'Add card', 'Branch (optional)'],
      () => fireEvent.click(screen.getAllByRole('button', { name: 'Add bank card' })[0]),
    ],
  ])('%s', async (_name, element, path, texts, openMore) => {
    // The loading text must be gone first, because the steps in `openMore` look up their buttons
    // at once and do not wait.
    await openFundsScreen(element, path);
    openMore();
    // The whole body is searched, so a sheet or dialog attached outside the screen's own element
    // counts too.
    const everything = document.body;
    for (const text of texts) expect(everything).toHaveTextContent(text);
    expect(everything.textContent).not.toMatch(HAN);
    // Attribute texts are not part of `textContent`, so they are gathered separately; a missing
    // attribute becomes '' and cannot match.
    const named = [...everything.querySelectorAll('[aria-label], [placeholder], [alt], [title]')].flatMap((node) =>
      ['aria-label', 'placeholder', 'alt', 'title'].map((name) => node.getAttribute(name) ?? ''),
    );
    // Comparing the list with [] makes a failure print the offending labels.
    expect(named.filter((name) => HAN.test(name))).toEqual([]);
  });

  it('tells the checks and results in English', async () => {
    await openFundsScreen(<FundTransfer />, '/fund-transfer');
    // Submitted with no amount typed. The notice is looked up without waiting, so it must appear
    // within the click itself.
    fireEvent.click(screen.getByRole('button', { name: 'Submit transfer' }));
    const notice = screen.getByRole('dialog', { name: 'Transfer failed' });
    expect(notice).toHaveTextContent('Please enter a valid amount');
    fireEvent.click(within(notice).getByRole('button', { name: 'OK' }));

    await openFundsScreen(<AddressManage />, '/address-manage');
    fireEvent.click(screen.getAllByRole('button', { name: 'Add bank card' })[0]);
    // A string name matches in full, so "Add card" does not pick up the "Add bank card" buttons.
    fireEvent.click(screen.getByRole('button', { name: 'Add card' }));
    expect(await screen.findByText('Please fill in all the details')).toBeInTheDocument();
  });
});
