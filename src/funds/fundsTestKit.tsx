// Set-up of the funds screens' component tests: a fake client API whose answers a test may change,
// its log of what was sent, records of the funds kind, and the end of a test.
import type { ReactElement } from 'react';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { initialAuthState, useAuthStore } from '../core/auth/authStore';
import { apiUrl, http, ok } from '../test/http';
import { loggedRequest, type LoggedRequest } from '../test/requests';
import { renderRoute } from '../test/screen';
import { server } from '../test/server';
import type {
  BankCard,
  DepositRecord,
  FundRecord,
  FundTransferRecord,
  PaymentConfig,
  StatementLine,
  UserLimits,
  WithdrawalRecord,
} from './api/funds';

/**
 * May return a promise, which is how `held` keeps a request open.
 */
type Handler = (request: Request) => Response | Promise<Response>;
/** A fixed `data` to answer with, or a handler of its own. */
type Answer = unknown;

/**
 * What each faked route answers. The keys are also what serveFunds hands to `answer` to tie a
 * route to its entry.
 */
export interface FundsService {
  account: Answer;
  bankCards: Answer;
  siteConfig: Answer;
  paymentConfigs: Answer;
  deposit: Answer;
  withdrawal: Answer;
  fundTransfer: Answer;
  fundTransfers: Answer;
  fundRecords: Answer;
  statement: Answer;
  deposits: Answer;
  withdrawals: Answer;
  limits: Answer;
  addBankCard: Answer;
  setDefault: Answer;
  deleteCard: Answer;
}

/**
 * The id ends the account number, so cards differ in their last four characters: card(1) shows
 * 6781, card(2) 6782. In this and the builders below, `fields` is spread last and wins over the
 * defaults.
 */
export const card = (id: number, fields: Partial<BankCard> = {}): BankCard => ({
  id,
  bank_name: '中国工商银行',
  account_name: '张三',
  account_number: `62220212345678${id}`,
  branch_name: '',
  is_default: 0,
  ...fields,
});

export const channel = (id: number, fields: Partial<PaymentConfig> = {}): PaymentConfig => ({
  id,
  chain: 'TRC20',
  currency: 'USDT',
  address: `TAddress${id}`,
  qr_code: `data:image/svg+xml;base64,PHN2Zy8+`,
  min_amount: 100,
  max_amount: 50000,
  ...fields,
});

/**
 * The sign of `amount` does not follow `type`: a record of money going out needs a negative amount
 * passed along with its type.
 */
export const line = (id: number, fields: Partial<FundRecord> = {}): FundRecord => ({
  id,
  type: 'deposit',
  amount: 100,
  balance: 1000,
  remark: '',
  created_at: '2026-03-07T06:05:00.000Z',
  ...fields,
});

/**
 * The figures are independent: overriding `amount` leaves `change` at 100 and `balance` at 1000.
 * `type` and `group` likewise have to be changed together.
 */
export const statementLine = (id: number, fields: Partial<StatementLine> = {}): StatementLine => ({
  id,
  type: 'deposit',
  group: 'deposit',
  amount: 100,
  fee: 0,
  change: 100,
  balance: 1000,
  remark: '',
  ref_type: null,
  ref_id: null,
  created_at: '2026-03-07T06:05:00.000Z',
  ...fields,
});

export const depositRequest = (id: number, fields: Partial<DepositRecord> = {}): DepositRecord => ({
  id,
  amount: 1000,
  currency: 'USDT',
  chain: 'TRC20',
  tx_hash: null,
  status: 1,
  reason: null,
  created_at: '2026-03-07T06:05:00.000Z',
  reviewed_at: null,
  ...fields,
});

export const withdrawalRequest = (id: number, fields: Partial<WithdrawalRecord> = {}): WithdrawalRecord => ({
  id,
  amount: 500,
  bank_name: '招商银行',
  card_tail: '0002',
  status: 1,
  reason: null,
  created_at: '2026-03-07T06:05:00.000Z',
  reviewed_at: null,
  ...fields,
});

/**
 * The overrides reach the withdrawal half alone, and nothing is recalculated: limits({ used_today:
 * 20000 }) still has 50000 remaining unless `remaining_today` is passed too.
 */
export const limits = (withdrawal: Partial<UserLimits['withdrawal']> = {}): UserLimits => ({
  verified: true,
  day: '2026-03-07',
  deposit: { daily_limit: 50000, used_today: 0, remaining_today: 50000 },
  withdrawal: { daily_limit: 50000, used_today: 0, remaining_today: 50000, ...withdrawal },
});

/**
 * `auto_pass` stays 1 when only `status` is overridden; an approval by hand needs auto_pass: 0.
 */
export const transfer = (id: number, fields: Partial<FundTransferRecord> = {}): FundTransferRecord => ({
  id,
  from_type: 'pending_available',
  amount: 100,
  status: 1,
  auto_pass: 1,
  created_at: '2026-03-07T06:05:00.000Z',
  ...fields,
});

/**
 * Entries in `setup` replace the defaults whole, so a given `account` must list every figure the
 * test needs. By default card 2 is the one preselected, and the withdrawal schedule is disabled,
 * so withdrawals are open whatever the clock says.
 */
export function serveFunds(setup: Partial<FundsService> = {}) {
  const service: FundsService = {
    account: { balance: 5000, frozen: 120, pending_available: 3000, pending_profit: 250.5 },
    bankCards: [card(1), card(2, { bank_name: '招商银行', is_default: 1 })],
    siteConfig: { withdrawal: { enabled: false } },
    paymentConfigs: [channel(1), channel(2, { chain: 'ERC20', min_amount: 0, max_amount: 0 })],
    deposit: null,
    withdrawal: null,
    fundTransfer: null,
    fundTransfers: { list: [] },
    fundRecords: { list: [] },
    statement: { list: [], next_cursor: null },
    deposits: { list: [], next_cursor: null },
    withdrawals: { list: [], next_cursor: null },
    limits: limits(),
    addBankCard: null,
    setDefault: null,
    deleteCard: null,
    ...setup,
  };
  const requests: LoggedRequest[] = [];
  const answer =
    (pick: keyof FundsService) =>
    async ({ request }: { request: Request }) => {
      // Logged before the answer is worked out, so refused and held requests are in the log as
      // well.
      requests.push(await loggedRequest(request));
      // Read at each request, not at set-up: a test that assigns to `service` changes the answers
      // from the next request on.
      const value = service[pick];
      return typeof value === 'function' ? (value as Handler)(request) : ok(value);
    };

  // The routes name no query, so a list gives the same fixed answer for every page and filter; a
  // test of paging needs a handler that looks at the request.
  server.use(
    http.get(apiUrl('/user/account'), answer('account')),
    http.get(apiUrl('/user/bank-cards'), answer('bankCards')),
    http.get(apiUrl('/site-config'), answer('siteConfig')),
    http.get(apiUrl('/payment/configs'), answer('paymentConfigs')),
    http.post(apiUrl('/deposit'), answer('deposit')),
    http.post(apiUrl('/withdrawal'), answer('withdrawal')),
    http.post(apiUrl('/fund-transfer'), answer('fundTransfer')),
    http.get(apiUrl('/fund-transfers'), answer('fundTransfers')),
    http.get(apiUrl('/fund-records'), answer('fundRecords')),
    http.get(apiUrl('/statement'), answer('statement')),
    http.get(apiUrl('/deposits'), answer('deposits')),
    http.get(apiUrl('/withdrawals'), answer('withdrawals')),
    http.get(apiUrl('/user/limits'), answer('limits')),
    http.post(apiUrl('/user/bank-card'), answer('addBankCard')),
    http.put(apiUrl('/user/bank-card/:id/default'), answer('setDefault')),
    http.delete(apiUrl('/user/bank-card/:id'), answer('deleteCard')),
  );
  return {
    service,
    requests,
    // Compares the path without its query and in full: '/deposit' does not count requests to
    // '/deposits'. Each call filters afresh, so call it again after further requests.
    to: (method: string, path: string) =>
      requests.filter((entry) => entry.method === method && entry.path.split('?')[0] === path),
  };
}

/** An answer that waits until the test lets it go. */
export function held() {
  // Does nothing until a request has come in and `handler` has stored its resolver; a release
  // before that is lost. A second request overwrites the resolver, leaving the first one pending,
  // so use one `held` per request.
  let release: (response: Response) => void = () => {};
  const handler = () => new Promise<Response>((resolve) => (release = resolve));
  return { handler, release: (response: Response) => release(response) };
}

/**
 * The order matters: screens are unmounted before the state they read is reset, and real timers
 * return before the short wait, which under fake timers would not end by itself. Storage and
 * sign-in are cleared last, after work still under way has had a moment to finish.
 */
export async function endFundsTest() {
  cleanup();
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 10));
  localStorage.clear();
  useAuthStore.setState(initialAuthState());
}

/**
 * Read anew at each call, so it follows navigation. Importing it hides the global `location` in
 * that file.
 */
export const location = () => screen.getByTestId('location').textContent;

/** Renders a funds screen at its address and waits until its first load has ended. */
export async function openFundsScreen(element: ReactElement, path: string) {
  renderRoute(element, path);
  // Matches the loading text in either language, so one helper serves both. A screen that shows no
  // such text passes at once.
  await waitFor(() => expect(screen.queryByText(/^(加载中|Loading)\.\.\.$/)).not.toBeInTheDocument());
}
