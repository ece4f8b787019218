import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signIn, watchConsole } from './helpers';

const DEMO_PHONE = process.env.DEMO_PHONE ?? '13800138000';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo@2026';
const DEMO_TRADE_PASSWORD = process.env.DEMO_TRADE_PASSWORD ?? '135790';
// The journeys run in English: the service names its products and writes its messages in the
// language asked for, while the leverage screen's own texts are Chinese in both.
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
  const sheet = page.getByRole('dialog', { name: /^申请 / });
  await sheet.getByPlaceholder('请输入保证金金额').fill('10000');
  await expect(sheet.getByLabel('配资预览')).toContainText('¥40,000.00');
  await expect(sheet.getByLabel('配资预览')).toContainText('¥50,000.00');
  await sheet.getByPlaceholder('请输入交易密码').fill(DEMO_TRADE_PASSWORD);
  await sheet.getByRole('button', { name: '确认申请' }).click();
  const submitted = page.getByRole('dialog', { name: '提交成功' });
  await expect(submitted).toContainText('申请已提交，请等待审核');
  await submitted.getByRole('button', { name: '确定' }).click();
}

test('the demo user trades with the leverage account: a buy from the order panel, its sale, then settling', async ({
  page,
}) => {
  // The back office approves on its own after AUTO_REVIEW_SECONDS (5 s by default); the screen reloads every 3 s.
  test.setTimeout(120_000);
  const problems = watchConsole(page);
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
  await page.goto('/orders');
  await page.getByRole('tab', { name: /配资/ }).click();
  await page.getByRole('button', { name: '去申请' }).click();
  await expect(page).toHaveURL(/\/leverage$/);
  await expect(page.getByRole('heading', { name: '开通融资账户' })).toBeVisible();

  await applyForProduct(page);
  await expect(page.getByText('您的申请正在审核中，请耐心等待')).toBeVisible();

  // Approved by the back office: the account view shows it open, with the loan in it.
  await expect(page.getByText('正常', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('leverage-total')).toHaveText('¥50,000.00');
  await expect(page.getByTestId('risk-ratio')).toHaveText('125.0%');
  const token = await tokenOf(page);
  const opened = await api<{ id: number }>(page.request, token, '/leverage/account');

  // "去交易" leads to the stock picker; the order panel of a stock offers the account as its third source.
  await page.getByRole('button', { name: '去交易' }).click();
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
  const result = page.getByRole('dialog', { name: '操作成功' });
  await expect(result).toContainText('Filled · Buy 100 shares');
  const told = (await result.textContent()) ?? '';
  await result.getByRole('button', { name: '确定' }).click();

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
  await page.getByRole('tab', { name: '持仓' }).click();
  const position = page.getByRole('listitem', { name: /^600036 / });
  await expect(position).toContainText('100股');
  await position.getByRole('button', { name: '卖出' }).click();
  const sale = page.getByRole('dialog', { name: '快速卖出' });
  await sale.getByRole('button', { name: '全部卖出' }).click();
  await sale.getByRole('button', { name: '确认卖出' }).click();
  await expect(page.getByText('卖出成功')).toBeVisible();
  await expect(page.getByText('暂无持仓')).toBeVisible();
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
  await page.getByRole('tab', { name: '概览' }).click();
  await page.getByRole('button', { name: '结算平仓' }).click();
  const settle = page.getByRole('dialog', { name: '确认结算' });
  await settle.getByPlaceholder('交易密码').fill(DEMO_TRADE_PASSWORD);
  await settle.getByRole('button', { name: '确认结算' }).click();
  const settled = page.getByRole('dialog', { name: '结算成功' });
  await expect(settled).toContainText('资金已返还到您的主账户');
  await settled.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('leverage-end')).toHaveText('该配资账户已结算');
  await expect(page.getByTestId('risk-ratio')).toHaveCount(0);
  const returned = 10_000 + traded.realized_pl;
  await expect(page.getByText('返还金额').locator('xpath=following-sibling::*')).toHaveText(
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
  await expect(page.getByTestId('leverage-end')).toHaveText('该配资账户已结算');
  await page.getByRole('button', { name: '重新申请' }).click();
  await expect(page.getByRole('heading', { name: '开通融资账户' })).toBeVisible();
  await applyForProduct(page);

  // The back office approves after 5 s: the withdrawal goes at once.
  await page.getByRole('button', { name: '撤回申请' }).click();
  const confirm = page.getByRole('dialog', { name: '撤回申请' });
  await expect(confirm).toContainText('撤回后保证金 ¥10,000.00 将退回可用资金');
  await confirm.getByRole('button', { name: '确认撤回' }).click();
  const withdrawn = page.getByRole('dialog', { name: '撤回成功' });
  await expect(withdrawn).toContainText(
    /申请已撤回，保证金 ¥10,000\.00 已退回可用资金|Application withdrawn, the margin of ¥10,000\.00 is back/,
  );
  await withdrawn.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '开通融资账户' })).toBeVisible();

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
