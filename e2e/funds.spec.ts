import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { PASSWORD, registerUser, signIn, watchConsole } from './helpers';

const API = '/api/v1/client';
const DEMO_PHONE = process.env.DEMO_PHONE ?? '13800138000';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo@2026';
const TRADE_PASSWORD = '246810';
/** Requests wait this long before the sandbox approves them by itself (AUTO_REVIEW_SECONDS), and a little more. */
const REVIEW_MS = 15_000;

/** A bearer token of the user, for the few steps a journey takes through the API. */
async function tokenOf(request: APIRequestContext, phone: string, password = PASSWORD): Promise<string> {
  const answer = await (await request.post(`${API}/login`, { data: { phone, password } })).json();
  expect(answer.code).toBe(0);
  return answer.data.token;
}

async function call(
  request: APIRequestContext,
  token: string,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  data?: object,
) {
  const response = await request.fetch(`${API}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}` },
    ...(data ? { data } : {}),
  });
  return response.json();
}

/** A fresh user with money in the available funds (a deposit the review credited) and a trade password. */
async function fundedUser(page: Page, yuan: number): Promise<string> {
  const phone = await registerUser(page);
  const token = await tokenOf(page.request, phone);
  expect((await call(page.request, token, 'PUT', '/user/trade-password', { password: TRADE_PASSWORD })).code).toBe(0);
  const deposit = await call(page.request, token, 'POST', '/deposit', {
    amount: yuan,
    currency: 'USDT',
    chain: 'TRC20',
  });
  expect(deposit.code).toBe(0);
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
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('充值 USDT');
  await expect(page.getByRole('img', { name: 'QR Code' })).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
  await page.getByLabel('充值金额').fill('1000');
  await page.getByLabel('交易哈希（选填）').fill('0xe2e');
  await page.getByRole('button', { name: '提交充值申请' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();

  await page.goto('/fund-records');
  const credited = page.getByRole('listitem', { name: '银转证(可用)' });
  await expect(async () => {
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(credited).toContainText('+¥1,000.00', { timeout: 1000 });
  }).toPass({ timeout: REVIEW_MS });
  await expect(page.getByText('可用余额').locator('xpath=following-sibling::*[1]')).toHaveText('¥1,000.00');
  expect(problems).toEqual([]);
});

test('a new card is added, and a withdrawal inside the window freezes its amount with a ledger line', async ({
  page,
}) => {
  const problems = watchConsole(page);
  const phone = await fundedUser(page, 2000);
  await signIn(page, phone);

  await page.goto('/withdraw');
  await expect(page.getByText('暂无银行卡')).toBeVisible();
  await page.getByRole('link', { name: '立即添加' }).click();
  await expect(page).toHaveURL(/\/address-manage$/);
  await page.getByRole('button', { name: '添加银行卡' }).first().click();
  const sheet = page.getByRole('dialog', { name: '添加银行卡' });
  await sheet.getByLabel('开户银行').fill('中国建设银行');
  await sheet.getByLabel('开户姓名').fill('测试用户');
  await sheet.getByLabel('银行卡号').fill('6217 0000 1111 2222');
  await sheet.getByRole('button', { name: '确认添加' }).click();
  await expect(page.getByRole('status').filter({ hasText: '添加成功' })).toBeVisible();
  const added = page.getByRole('listitem', { name: '中国建设银行' });
  await expect(added).toContainText('默认');
  await expect(added).toContainText('6217 0000 1111 2222');

  await page.goBack();
  await expect(page).toHaveURL(/\/withdraw$/);
  await expect(page.getByText('当前可提现')).toBeVisible();
  await expect(page.getByLabel('选择银行卡')).toHaveValue(/\d+/);
  await expect(page.getByLabel('选择银行卡').locator('option:checked')).toHaveText('中国建设银行 - 2222 (默认)');
  await page.getByLabel('转出金额').fill('300');
  await page.getByLabel('交易密码').fill(TRADE_PASSWORD);
  await page.getByRole('button', { name: '确认转出' }).click();
  const result = page.getByRole('dialog', { name: '提交成功' });
  await expect(result).toContainText('证转银已提交银行交割，T+0到账');
  await result.getByRole('button', { name: '确定' }).click();

  // The review pays it out a few seconds later; until then the amount is frozen.
  await page.goto('/fund-records');
  await expect(page.getByText('冻结金额').locator('xpath=following-sibling::*[1]')).toHaveText('¥300.00');
  await expect(page.getByText('可用余额').locator('xpath=following-sibling::*[1]')).toHaveText('¥1,700.00');
  const freeze = page.getByRole('listitem', { name: '证转银冻结' });
  await expect(freeze).toContainText('-¥300.00');
  await expect(freeze).toContainText('中国建设银行 (ending 2222)');

  await page.getByRole('button', { name: /全部类型/ }).click();
  await page.getByRole('button', { name: '证转银', exact: true }).click();
  await expect(async () => {
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(page.getByRole('listitem', { name: '证转银' })).toContainText('-¥300.00', { timeout: 1000 });
  }).toPass({ timeout: REVIEW_MS });
  await expect(page.getByText('冻结金额').locator('xpath=following-sibling::*[1]')).toHaveText('¥0.00');
  expect(problems).toEqual([]);
});

test('unsettled funds are transferred from both pots: at once, and after the review', async ({ page }) => {
  const problems = watchConsole(page);
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
  await page.goto('/fund-transfer');
  const history = page.getByRole('list', { name: '划转记录' });
  await expect(history).toBeVisible();
  const notice = page.getByRole('dialog');

  await page.getByLabel(/^金额 \(可用/).fill('100');
  await page.getByPlaceholder('备注（选填）').fill('e2e 立即到账');
  await page.getByRole('button', { name: '提交划转' }).click();
  await expect(notice).toContainText('划转成功，资金已到账');
  await expect(history.getByRole('listitem').first()).toContainText('备注: e2e 立即到账');
  await expect(history.getByRole('listitem').first()).toContainText('已通过(自动)');
  await notice.getByRole('button', { name: '确定' }).click();

  await page.getByRole('radio', { name: /未到账资金盈利/ }).click();
  await page.getByLabel(/^金额 \(可用/).fill('50');
  await page.getByPlaceholder('备注（选填）').fill('e2e 待审批');
  await page.getByRole('button', { name: '提交划转' }).click();
  await expect(notice).toContainText('划转申请已提交，等待管理端审批');
  await notice.getByRole('button', { name: '确定' }).click();
  const waiting = history.getByRole('listitem').filter({ hasText: 'e2e 待审批' }).first();
  await expect(waiting).toContainText('未到账资金盈利 → 可用资金');
  await expect(waiting).toContainText('待审核');

  await expect(async () => {
    await page.reload();
    await expect(history.getByRole('listitem').filter({ hasText: 'e2e 待审批' }).first()).toContainText(
      '已通过(自动)',
      {
        timeout: 1000,
      },
    );
  }).toPass({ timeout: REVIEW_MS });
  expect(problems).toEqual([]);
});
