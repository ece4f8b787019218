/*
 * Follows money through the screens: a deposit, a withdrawal to a new card and transfers out of
 * unsettled funds. Requests are filed in the page and settled later by the sandbox's own review,
 * so the tests check the state before the review where it matters and then retry until the state
 * after it appears. The deposit and withdrawal tests use fresh users, which makes exact balances
 * predictable; the transfer test signs in as the demo user and finds its rows by their remarks
 * instead.
 */
import { expect, test, type Page } from '@playwright/test';
import { call, registerUser, signIn, tokenOf, watchConsole } from './helpers';

const DEMO_PHONE = process.env.DEMO_PHONE ?? '13800138000';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo@2026';
const TRADE_PASSWORD = '246810';
/** Requests wait this long before the sandbox approves them by itself (AUTO_REVIEW_SECONDS), and a little more. */
const REVIEW_MS = 15_000;

/** A fresh user with money in the available funds (a deposit the review credited) and a trade password. */
async function fundedUser(page: Page, yuan: number): Promise<string> {
  const phone = await registerUser(page);
  const token = await tokenOf(page.request, phone);
  // Set through the API before any journey starts, because the withdrawal form asks for this
  // password.
  expect((await call(page.request, token, 'PUT', '/user/trade-password', { password: TRADE_PASSWORD })).code).toBe(0);
  const deposit = await call(page.request, token, 'POST', '/deposit', {
    amount: yuan,
    currency: 'USDT',
    chain: 'TRC20',
  });
  expect(deposit.code).toBe(0);
  // Polls for the exact amount, so a caller can rely on the balance: with 2000 deposited, a
  // withdrawal of 300 must leave 1,700.
  await expect
    .poll(async () => (await call(page.request, token, 'GET', '/user/account')).data.balance, { timeout: REVIEW_MS })
    .toBe(yuan);
  return phone;
}

test('a deposit is announced with the channel’s address and credited after the review', async ({ page }) => {
  const problems = watchConsole(page);
  const phone = await registerUser(page);
  await signIn(page, phone);
  await page.goto('/deposit');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Deposit USDT');
  await expect(page.getByRole('img', { name: 'QR Code' })).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
  await page.getByLabel('Deposit amount').fill('1000');
  await page.getByLabel('Transaction hash (optional)').fill('0xe2e');
  await page.getByRole('button', { name: 'Submit deposit request' }).click();
  await expect(page.getByText('Submitted', { exact: true })).toBeVisible();

  await page.goto('/fund-records');
  const credited = page.getByRole('listitem', { name: 'Deposit (available)' });
  // The whole block is retried, click included, because the list is asked for again by Refresh.
  // The inner limit of 1 s keeps one failed look from using up the time, so several refreshes fit
  // into REVIEW_MS.
  await expect(async () => {
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(credited).toContainText('+¥1,000.00', { timeout: 1000 });
  }).toPass({ timeout: REVIEW_MS });
  // The amount is the element right after its label, so it is reached as the first following
  // sibling.
  await expect(page.getByText('Available balance').locator('xpath=following-sibling::*[1]')).toHaveText('¥1,000.00');
  expect(problems).toEqual([]);
});

test('a new card is added, and a withdrawal inside the window freezes its amount with a ledger line', async ({
  page,
}) => {
  const problems = watchConsole(page);
  const phone = await fundedUser(page, 2000);
  await signIn(page, phone);

  await page.goto('/withdraw');
  await expect(page.getByText('No bank cards')).toBeVisible();
  await page.getByRole('link', { name: 'Add now' }).click();
  await expect(page).toHaveURL(/\/address-manage$/);
  await page.getByRole('button', { name: 'Add bank card' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Add bank card' });
  await sheet.getByLabel('Bank', { exact: true }).fill('中国建设银行');
  await sheet.getByLabel('Account holder').fill('测试用户');
  await sheet.getByLabel('Card number').fill('6217 0000 1111 2222');
  await sheet.getByRole('button', { name: 'Add card' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Card added' })).toBeVisible();
  const added = page.getByRole('listitem', { name: '中国建设银行' });
  // The user had no cards before, and the first one added becomes the default without being asked
  // to.
  await expect(added).toContainText('Default');
  await expect(added).toContainText('6217 0000 1111 2222');

  // Going back returns to the withdrawal form, which must now offer the card that was missing when
  // the journey left it.
  await page.goBack();
  await expect(page).toHaveURL(/\/withdraw$/);
  // The rest of the journey needs the withdrawal window to be open, so this is checked before the
  // form is filled in.
  await expect(page.getByText('Withdrawals open now')).toBeVisible();
  await expect(page.getByLabel('Choose card')).toHaveValue(/\d+/);
  // The option shows only the last four digits: '6217 0000 1111 2222' ends in 2222.
  await expect(page.getByLabel('Choose card').locator('option:checked')).toHaveText('中国建设银行 - 2222 (default)');
  await page.getByLabel('Withdrawal amount').fill('300');
  await page.getByLabel('Trade password').fill(TRADE_PASSWORD);
  await page.getByRole('button', { name: 'Confirm withdrawal' }).click();
  const result = page.getByRole('dialog', { name: 'Submitted' });
  await expect(result).toContainText('Withdrawal sent to the bank for settlement, arriving T+0');
  await result.getByRole('button', { name: 'OK' }).click();

  // The review pays it out a few seconds later; until then the amount is frozen.
  await page.goto('/fund-records');
  // Has to be read before the review pays out. Of the 2,000 deposited, 300 is now frozen and 1,700
  // stays available.
  await expect(page.getByText('Frozen', { exact: true }).locator('xpath=following-sibling::*[1]')).toHaveText(
    '¥300.00',
  );
  await expect(page.getByText('Available balance').locator('xpath=following-sibling::*[1]')).toHaveText('¥1,700.00');
  const freeze = page.getByRole('listitem', { name: 'Withdrawal held' });
  await expect(freeze).toContainText('-¥300.00');
  await expect(freeze).toContainText('中国建设银行 (ending 2222)');

  await page.getByRole('button', { name: /All types/ }).click();
  // Without exact, 'Withdrawal' would also match longer names that contain it, such as 'Withdrawal
  // held', and the check below could take the hold for the payout.
  await page.getByRole('button', { name: 'Withdrawal', exact: true }).click();
  await expect(async () => {
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByRole('listitem', { name: 'Withdrawal', exact: true })).toContainText('-¥300.00', {
      timeout: 1000,
    });
  }).toPass({ timeout: REVIEW_MS });
  // The payout takes the held amount out of the frozen funds, so they return to zero.
  await expect(page.getByText('Frozen', { exact: true }).locator('xpath=following-sibling::*[1]')).toHaveText('¥0.00');
  expect(problems).toEqual([]);
});

test('unsettled funds are transferred from both pots: at once, and after the review', async ({ page }) => {
  const problems = watchConsole(page);
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
  await page.goto('/fund-transfer');
  const history = page.getByRole('list', { name: 'Transfer history' });
  await expect(history).toBeVisible();
  // Locators are resolved at each use, so this one serves both result dialogs. The first has to be
  // closed with OK before the second transfer is made.
  const notice = page.getByRole('dialog');

  await page.getByLabel(/^Amount \(available/).fill('100');
  await page.getByPlaceholder('Remark (optional)').fill('e2e 立即到账');
  await page.getByRole('button', { name: 'Submit transfer' }).click();
  await expect(notice).toContainText('Transferred: the funds have arrived');
  await expect(history.getByRole('listitem').first()).toContainText('Remark: e2e 立即到账');
  // The default pot needs no waiting: the row is approved as soon as the dialog reports the
  // transfer, unlike the one from unsettled profit below.
  await expect(history.getByRole('listitem').first()).toContainText('Approved (auto)');
  await notice.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('radio', { name: /Unsettled profit/ }).click();
  await page.getByLabel(/^Amount \(available/).fill('50');
  await page.getByPlaceholder('Remark (optional)').fill('e2e 待审批');
  await page.getByRole('button', { name: 'Submit transfer' }).click();
  await expect(notice).toContainText('Transfer request submitted, awaiting approval');
  await notice.getByRole('button', { name: 'OK' }).click();
  // Found by its remark, not its position; first() keeps the lookup to a single row if the demo
  // user's history holds the same remark more than once.
  const waiting = history.getByRole('listitem').filter({ hasText: 'e2e 待审批' }).first();
  await expect(waiting).toContainText('Unsettled profit → Available funds');
  await expect(waiting).toContainText('Pending review');

  // The row is read again through a full reload, repeated until the review has turned it from
  // pending to approved.
  await expect(async () => {
    await page.reload();
    await expect(history.getByRole('listitem').filter({ hasText: 'e2e 待审批' }).first()).toContainText(
      'Approved (auto)',
      {
        timeout: 1000,
      },
    );
  }).toPass({ timeout: REVIEW_MS });
  expect(problems).toEqual([]);
});
