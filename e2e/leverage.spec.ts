import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signIn, watchConsole } from './helpers';

const DEMO_PHONE = process.env.DEMO_PHONE ?? '13800138000';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo@2026';
const DEMO_TRADE_PASSWORD = process.env.DEMO_TRADE_PASSWORD ?? '135790';
// The journeys run in English: the screen's texts, and the service's product names and messages,
// which it writes in the language asked for.
const PRODUCT = /^(进取配资|Growth Leverage) 5x$/;

// One demo user, one leverage account at a time: the journeys follow each other, the second
// starting from the account the first settled.
test.describe.configure({ mode: 'serial' });

interface StatementLine {
  type: string;
  amount: number;
  change: number;
  ref_type: string | null;
  ref_id: number | null;
}

async function tokenOf(page: Page): Promise<string> {
  return (await page.evaluate(() => localStorage.getItem('zuvo_token'))) ?? '';
}

async function api<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const answer = await request.get(`/api/v1/client${path}`, { headers: { authorization: `Bearer ${token}` } });
  return (await answer.json()).data as T;
}

/** The leverage lines of the ledger for one account, newest first, as the statement lists them. */
async function leverageLines(page: Page, accountId: number) {
  const page1 = await api<{ list: StatementLine[] }>(
    page.request,
    await tokenOf(page),
    '/statement?group=leverage&page=1&page_size=50',
  );
  return page1.list
    .filter((line) => line.ref_type === 'leverage' && line.ref_id === accountId)
    .map(({ type, amount, change }) => ({ type, amount, change }));
}

async function applyForProduct(page: Page) {
  await page.getByRole('button', { name: PRODUCT }).click();
  const sheet = page.getByRole('dialog', { name: /^Apply for / });
  await sheet.getByPlaceholder('Enter the margin').fill('10000');
  await expect(sheet.getByLabel('Preview')).toContainText('¥40,000.00');
  await expect(sheet.getByLabel('Preview')).toContainText('¥50,000.00');
  await sheet.getByPlaceholder('Enter your trade password').fill(DEMO_TRADE_PASSWORD);
  await sheet.getByRole('button', { name: 'Apply', exact: true }).click();
  const submitted = page.getByRole('dialog', { name: 'Submitted' });
  await expect(submitted).toContainText('Your application is submitted and awaits review');
  await submitted.getByRole('button', { name: 'OK' }).click();
}

test('the demo user trades with the leverage account: a buy from the order panel, its sale, then settling', async ({
  page,
}) => {
  // The back office approves on its own after AUTO_REVIEW_SECONDS (5 s by default); the screen reloads every 3 s.
  test.setTimeout(120_000);
  const problems = watchConsole(page);
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
  await page.goto('/orders');
  await page.getByRole('tab', { name: /^Leverage/ }).click();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page).toHaveURL(/\/leverage$/);
  await expect(page.getByRole('heading', { name: 'Open a margin account' })).toBeVisible();

  await applyForProduct(page);
  await expect(page.getByText('Your application is under review, please wait')).toBeVisible();

  // Approved by the back office: the account view shows it open, with the loan in it.
  await expect(page.getByText('Normal', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('leverage-total')).toHaveText('¥50,000.00');
  await expect(page.getByTestId('risk-ratio')).toHaveText('125.0%');
  const token = await tokenOf(page);
  const opened = await api<{ id: number }>(page.request, token, '/leverage/account');

  // "Trade" leads to the stock picker; the order panel of a stock offers the account as its third source.
  await page.getByRole('button', { name: 'Trade' }).click();
  await expect(page).toHaveURL(/\/trade$/);
  await page.goto('/trade/600036');
  await page.getByRole('button', { name: 'Buy / Long' }).click();
  const panel = page.getByRole('dialog', { name: 'Buy 600036' });
  const source = panel.getByRole('button', { name: /^Leverage account / });
  await expect(source).toContainText('¥50,000');
  await source.click();
  await panel.getByRole('button', { name: 'Market Order' }).click();
  await panel.getByLabel('Amount').fill('100');
  await panel.getByLabel('Amount').blur();
  await panel.getByRole('button', { name: 'Execute Buy' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Order' });
  await expect(confirm.getByText('Buy Leverage')).toBeVisible();
  await confirm.getByRole('button', { name: 'Execute Buy' }).click();
  const result = page.getByRole('dialog', { name: 'Done' });
  await expect(result).toContainText('Filled · Buy 100 shares');
  const told = (await result.textContent()) ?? '';
  await result.getByRole('button', { name: 'OK' }).click();

  // What the dialog said is what the account booked, fee and total to the fen.
  const orders = await api<{ list: { side: number; status: number; amount: number; fee: number; total: number }[] }>(
    page.request,
    token,
    `/leverage/orders?account_id=${opened.id}&status=-1&page=1&page_size=10`,
  );
  const [bought] = orders.list;
  expect(bought).toMatchObject({ side: 1, status: 1 });
  expect(told).toContain(`Fee ¥${bought.fee.toFixed(2)}`);
  expect(told).toContain(`Total paid ¥${bought.total.toFixed(2)}`);
  expect(bought.total).toBeCloseTo(bought.amount + bought.fee, 2);

  // The position is the account's: sold from the leverage screen, the proceeds go back to the account.
  await page.goto('/leverage');
  await expect(page.getByTestId('leverage-total')).toBeVisible();
  await page.getByRole('tab', { name: 'Positions' }).click();
  const position = page.getByRole('listitem', { name: /^600036 / });
  await expect(position).toContainText('100 shares');
  await position.getByRole('button', { name: 'Sell' }).click();
  const sale = page.getByRole('dialog', { name: 'Quick sell' });
  await sale.getByRole('button', { name: 'Sell all' }).click();
  await sale.getByRole('button', { name: 'Confirm sale' }).click();
  await expect(page.getByText('Sold', { exact: true })).toBeVisible();
  await expect(page.getByText('No positions')).toBeVisible();
  const traded = await api<{ available: number; realized_pl: number }>(page.request, token, '/leverage/account');
  const sold = (
    await api<{ list: { side: number; total: number }[] }>(
      page.request,
      token,
      `/leverage/orders?account_id=${opened.id}&status=-1&page=1&page_size=10`,
    )
  ).list[0];
  expect(sold.side).toBe(2);
  expect(traded.available).toBeCloseTo(50_000 - bought.total + sold.total, 2);
  expect(traded.realized_pl).toBeCloseTo(sold.total - bought.total, 2);

  // Settling repays the loan and returns the rest, which the ended account then tells.
  await page.getByRole('tab', { name: 'Overview' }).click();
  await page.getByRole('button', { name: 'Settle' }).click();
  const settle = page.getByRole('dialog', { name: 'Confirm settlement' });
  await settle.getByPlaceholder('Trade password').fill(DEMO_TRADE_PASSWORD);
  await settle.getByRole('button', { name: 'Settle now' }).click();
  const settled = page.getByRole('dialog', { name: 'Settled' });
  await expect(settled).toContainText('The funds are back in your main account');
  await settled.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('leverage-end')).toHaveText('This leverage account has been settled');
  await expect(page.getByTestId('risk-ratio')).toHaveCount(0);
  const returned = 10_000 + traded.realized_pl;
  await expect(page.getByText('Amount returned').locator('xpath=following-sibling::*')).toHaveText(
    `¥${returned.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`,
  );

  // The service's records: the account and the ledger, line by line.
  const closed = await api<{ status: number; end_reason: string; returned_amount: number }>(
    page.request,
    token,
    '/leverage/account',
  );
  expect(closed).toMatchObject({ status: 5, end_reason: 'settled' });
  expect(closed.returned_amount).toBeCloseTo(returned, 2);
  const lines = await leverageLines(page, opened.id);
  expect(lines.map(({ type }) => type)).toEqual(['leverage_settle', 'leverage_margin', 'leverage_margin']);
  expect(lines[0].amount).toBeCloseTo(returned, 2);
  // The margin leaves the available funds when applied for, and the approval moves it on without changing them.
  expect(lines.slice(1)).toEqual([
    { type: 'leverage_margin', amount: -10_000, change: 0 },
    { type: 'leverage_margin', amount: -10_000, change: -10_000 },
  ]);
  expect(problems).toEqual([]);
});

test('after settling the demo user applies again at once, and withdraws the application while it is in review', async ({
  page,
}) => {
  const problems = watchConsole(page);
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
  await page.goto('/leverage');
  await expect(page.getByTestId('leverage-end')).toHaveText('This leverage account has been settled');
  await page.getByRole('button', { name: 'Apply again' }).click();
  await expect(page.getByRole('heading', { name: 'Open a margin account' })).toBeVisible();
  await applyForProduct(page);

  // The back office approves after 5 s: the withdrawal goes at once.
  await page.getByRole('button', { name: 'Withdraw application' }).click();
  const confirm = page.getByRole('dialog', { name: 'Withdraw application' });
  await expect(confirm).toContainText('The margin of ¥10,000.00 goes back to your available funds');
  await confirm.getByRole('button', { name: 'Withdraw' }).click();
  const withdrawn = page.getByRole('dialog', { name: 'Withdrawn' });
  await expect(withdrawn).toContainText(
    /申请已撤回，保证金 ¥10,000\.00 已退回可用资金|Application withdrawn, the margin of ¥10,000\.00 is back/,
  );
  await withdrawn.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Open a margin account' })).toBeVisible();

  // The margin came back through the ledger, with a line of its own.
  const token = await tokenOf(page);
  const statement = await api<{ list: StatementLine[] }>(
    page.request,
    token,
    '/statement?group=leverage&page=1&page_size=5',
  );
  const [refund, frozen] = statement.list;
  expect(refund).toMatchObject({ type: 'leverage_margin_refund', amount: 10_000, change: 10_000 });
  expect(frozen).toMatchObject({ type: 'leverage_margin', amount: -10_000, change: -10_000, ref_id: refund.ref_id });
  expect(await api(page.request, token, '/leverage/account')).toBeNull();
  expect(problems).toEqual([]);
});
