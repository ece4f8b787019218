/*
 * Checks that a user's money can be followed line by line, on the statement screen, in its CSV
 * export and on the withdrawal screen. A fresh user is given a deposit, a purchase and a paid
 * withdrawal over the API, and the ledger the server answers is the measure for both the screen
 * and the file. The arithmetic is also worked out anew from each line's change. A last test covers
 * the help for a forgotten password, and the main screens are scanned for accessibility in both
 * themes.
 */
import AxeBuilder from '@axe-core/playwright';
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { call, registerUser, signIn, watchConsole, tokenOf } from './helpers';

// The statement: every movement of a fresh user's money in one list, each balance following from
// the one before by its change, and the same lines taken away as a CSV file.
/** The sandbox approves requests by itself after AUTO_REVIEW_SECONDS (5 s); a little more. */
const REVIEW_MS = 15_000;
const TRADE_PASSWORD = '246810';
const STOCK = 600000;
/** Within an unverified user's daily deposit limit. */
const DEPOSIT = 5_000;
/**
 * The withdrawal screen's expected text depends on this: a daily limit of 5,000 less 300 leaves
 * ¥4,700.00.
 */
const WITHDRAWAL = 300;

/**
 * The change is what a line did to the available balance, the amount what the movement was about.
 * They can differ: a payout has an amount of -300 but a change of 0, since the freeze before it
 * already took the money.
 */
interface Line {
  type: string;
  change: number;
  balance: number;
  amount: number;
  fee: number;
}

/**
 * A fresh user whose deposit was credited, who bought 100 shares at market, and whose withdrawal
 * to a card of theirs was paid out: a deposit, a fill with its fee, a freeze and a payout.
 */
async function userWithMovements(page: Page): Promise<{ phone: string; token: string }> {
  const phone = await registerUser(page);
  const token = await tokenOf(page.request, phone);
  expect((await call(page.request, token, 'PUT', '/user/trade-password', { password: TRADE_PASSWORD })).code).toBe(0);
  expect(
    (await call(page.request, token, 'POST', '/deposit', { amount: DEPOSIT, currency: 'USDT', chain: 'TRC20' })).code,
  ).toBe(0);
  // The purchase and the withdrawal below spend this money, so they have to wait until the review
  // has credited it.
  await expect
    .poll(async () => (await call(page.request, token, 'GET', '/user/account')).data.balance, { timeout: REVIEW_MS })
    .toBe(DEPOSIT);

  const bought = await call(page.request, token, 'POST', '/order', {
    ticker_id: STOCK,
    side: 1,
    order_type: 2,
    quantity: 100,
  });
  expect(bought.code).toBe(0);

  const card = await call(page.request, token, 'POST', '/user/bank-card', {
    bank_name: '中国银行',
    account_name: '测试用户',
    account_number: '6216 6100 0000 1234',
    branch_name: '',
  });
  expect(card.code).toBe(0);
  // Needs the trade password and the card id set up above.
  const withdrawal = await call(page.request, token, 'POST', '/withdrawal', {
    amount: WITHDRAWAL,
    currency: 'USDT',
    withdraw_type: 'bank',
    bank_card_id: card.data.id,
    trade_password: TRADE_PASSWORD,
  });
  expect(withdrawal.code).toBe(0);
  // A fresh user has a single withdrawal, so the first entry is this one. The wait also makes sure
  // that the payout line exists before a test reads the statement.
  await expect
    .poll(async () => (await call(page.request, token, 'GET', '/withdrawals')).data.list[0].status, {
      timeout: REVIEW_MS,
    })
    .toBe(1);
  return { phone, token };
}

/** Serious and critical axe findings of what the page shows now, in both themes. */
async function accessibilityProblems(page: Page, where: string): Promise<string[]> {
  const found: string[] = [];
  for (const theme of ['light', 'dark']) {
    // Replacing a class does nothing when the old one is absent: a page already light stays light
    // in the first round. The page is left in the dark theme afterwards.
    await page.evaluate(
      (theme) => document.documentElement.classList.replace(theme === 'dark' ? 'light' : 'dark', theme),
      theme,
    );
    // Colours caught halfway through a transition would give false contrast findings, so all
    // motion is switched off before the scan.
    await page.addStyleTag({
      content: '*, *::before, *::after { animation: none !important; transition: none !important; }',
    });
    const results = await new AxeBuilder({ page }).analyze();
    for (const violation of results.violations) {
      // Lesser findings are passed over. Each one kept names the screen, theme, rule and elements,
      // so a failed comparison with the empty list tells where to look.
      if (violation.impact === 'serious' || violation.impact === 'critical')
        found.push(
          `${where} [${theme}] ${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`,
        );
    }
  }
  return found;
}

/**
 * Keeps only digits, points and minus signs: "-¥300.00" gives -300 and "+¥5,000.00" gives 5000.
 * Text with none of these gives 0, so a missing element reads as zero.
 */
const yuan = (text: string) => Number(text.replace(/[^\d.-]/g, ''));

test('the statement lists every movement with balances that follow line to line, and exports them as CSV', async ({
  page,
}) => {
  const problems = watchConsole(page);
  const { phone, token } = await userWithMovements(page);
  const ledger: Line[] = (await call(page.request, token, 'GET', '/statement')).data.list;
  // Newest first, the reverse of the order in which the setup made the movements. The later checks
  // by row position rely on exactly these four lines.
  expect(ledger.map((line) => line.type)).toEqual(['withdraw', 'withdraw_freeze', 'order_buy', 'deposit']);

  await signIn(page, phone);
  await page.goto('/profile');
  await page.getByRole('button', { name: 'Statement' }).click();
  await expect(page).toHaveURL(/\/statement$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Statement' })).toBeVisible();

  const list = page.getByRole('list', { name: 'Statement' });
  const rows = list.getByRole('listitem');
  // Waits until all lines are drawn; the reading of the rows further down takes what is there at
  // that moment and doesn't retry.
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toHaveAccessibleName('Withdrawal');
  await expect(rows.nth(1)).toHaveAccessibleName('Withdrawal held');
  await expect(rows.nth(2)).toHaveAccessibleName('Buy filled');
  await expect(rows.nth(3)).toHaveAccessibleName('Deposit (available)');
  await expect(rows.nth(0)).toContainText(`Amount -¥${WITHDRAWAL}.00`);
  await expect(rows.nth(2)).toContainText('Fee ¥');

  // Newest first: each balance is the one below it plus its own change; the first line starts from 0.
  const shown = await rows.evaluateAll((items) =>
    items.map((item) => ({
      change: item.querySelector('[data-testid="line-change"]')?.textContent ?? '',
      balance: item.querySelector('[data-testid="line-balance"]')?.textContent ?? '',
    })),
  );
  const figures = shown.map((row) => ({ change: yuan(row.change), balance: yuan(row.balance) }));
  // The row below is the older one. For the deposit, at index 3, there is none, so 0 + 5000 must
  // give 5000; the freeze must lie 300 under the balance after the purchase.
  figures.forEach((row, index) => {
    const before = figures[index + 1]?.balance ?? 0;
    expect(row.balance).toBeCloseTo(before + row.change, 2);
  });
  expect(figures.map((row) => row.balance)).toEqual(ledger.map((line) => line.balance));
  expect(figures[3]).toEqual({ change: DEPOSIT, balance: DEPOSIT });
  // The payout leaves the available balance as it was, because the money left it with the freeze.
  expect(figures[0].change).toBe(0);
  await expect(page.getByRole('note')).toHaveCount(0);

  // The wait for the download is set up together with the click, so the event can't pass before
  // anyone listens.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export CSV' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^statement-all-all-\d{8}-\d{4}\.csv$/);
  const bytes = await readFile((await download.path())!);
  // The file opens with the UTF-8 byte order mark, by which spreadsheet programs recognise the
  // encoding.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // By default the decoder would strip the mark, and the header comparison below, which begins
  // with it, would fail.
  const lines = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes).split('\r\n');
  expect(lines[0]).toBe('\uFEFFTime,Type,Remark,Change,Balance,Amount,Fee');
  // The last line ends with a line break too, so splitting leaves an empty piece at the end. The
  // slice below drops it together with the header.
  expect(lines.at(-1)).toBe('');
  // Splitting at each comma ignores quoting. The figures are therefore counted from the end of the
  // row, where a comma in the remark can't shift them: change is -4, balance -3, amount -2 and fee
  // -1.
  const cells = lines.slice(1, -1).map((line) => line.split(','));
  expect(cells.map((row) => row[1])).toEqual(['Withdrawal', 'Withdrawal held', 'Buy filled', 'Deposit (available)']);
  // The remark of a line in English, the figures as plain numbers with two decimals.
  cells.forEach((row, index) => {
    const line = ledger[index];
    expect(row.slice(-4)).toEqual([line.change, line.balance, line.amount, line.fee].map((value) => value.toFixed(2)));
    // The same rule as on the screen, now on the exported text: the last row starts from 0, every
    // other from the balance in the row after it.
    const before = index + 1 < cells.length ? Number(cells[index + 1].at(-3)) : 0;
    expect(Number(row.at(-3))).toBeCloseTo(before + Number(row.at(-4)), 2);
  });

  // A group of its own: only its lines, and the note that balances no longer add up row to row.
  await page.getByRole('tab', { name: 'Trades' }).click();
  // The single purchase is the only trade among the four movements. The count retries, so it also
  // waits for the filtered list.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveAccessibleName('Buy filled');
  await expect(page.getByRole('note')).toContainText('do not add up');
  expect(await accessibilityProblems(page, 'statement')).toEqual([]);
  expect(problems).toEqual([]);
});

test('the withdrawal screen shows its requests with their state and what is left of today’s limit', async ({
  page,
}) => {
  const problems = watchConsole(page);
  const { phone } = await userWithMovements(page);
  await signIn(page, phone);
  await page.goto('/withdraw');
  // Steps up from the heading to its parent, so that only the notes beside it are counted, not the
  // items of the requests list.
  const notes = page.getByText('About withdrawals').locator('xpath=..').getByRole('listitem');
  await expect(notes.nth(0)).toHaveText('Minimum ¥10 per withdrawal, no maximum');
  await expect(notes.nth(1)).toHaveText('Daily limit ¥5,000, left today ¥4,700.00');
  const requests = page.getByRole('list', { name: 'Withdrawal requests' });
  await expect(requests.getByRole('listitem')).toHaveCount(1);
  await expect(requests.getByRole('listitem').first()).toContainText('Paid out');
  // Only the last four digits of the card are shown, here 1234 from a number entered with spaces.
  await expect(requests.getByRole('listitem').first()).toContainText('中国银行 ending 1234');
  expect(await accessibilityProblems(page, 'withdraw')).toEqual([]);

  await page.goto('/fund-records');
  await page.getByRole('link', { name: 'Full statement' }).click();
  await expect(page).toHaveURL(/\/statement$/);
  expect(problems).toEqual([]);
});

test('"Forgot password?" and a paused sign-in lead to customer service', async ({ page }) => {
  const problems = watchConsole(page);
  const phone = await registerUser(page);
  // Runs before the page's own scripts on each load, so the sign-in page already finds the
  // language when it starts. It must be registered before the page is opened.
  await page.addInitScript(() => localStorage.setItem('zuvo_locale', 'zh'));
  await page.goto('/login');
  await page.getByRole('button', { name: '忘记密码？' }).click();
  const answer = page.getByRole('dialog', { name: '忘记登录密码怎么办？' });
  await expect(answer).toContainText('请通过在线客服联系我们');
  // The sandbox's own service page stands in when no outside address is set.
  await expect(answer.getByRole('button', { name: '在线客服' })).toBeVisible();
  expect(await accessibilityProblems(page, 'forgot password')).toEqual([]);
  await answer.getByRole('button', { name: '关闭' }).click();
  await expect(answer).toBeHidden();

  await page.getByLabel('手机号码').fill(phone);
  await page.getByLabel('密码', { exact: true }).fill('Wrong-pass1');
  const login = page.getByRole('button', { name: '登录', exact: true });
  // Each round waits for its alert to appear and go again. Otherwise the next round could take the
  // old alert for its own and press the button too early.
  for (let attempt = 0; attempt < 6; attempt += 1) {
    await login.click();
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(page.getByRole('alert')).toBeHidden({ timeout: 5_000 });
  }
  const note = page.getByText('密码错误次数过多时，登录会暂停一段时间；如忘记密码，可联系客服重置。');
  await expect(note).toBeVisible();
  // The button is looked up beside the note, by way of their common parent. The dialog's locator
  // is resolved anew on each use, so the one from above also finds the reopened dialog.
  await note.locator('xpath=..').getByRole('button', { name: '忘记登录密码怎么办？' }).click();
  await expect(answer).toBeVisible();
  expect(problems).toEqual([]);
});
