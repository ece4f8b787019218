/*
 * Checks two things that need the real sandbox behind the page: a withdrawal sent twice is booked
 * once, and uploaded pictures load from signed addresses. The withdrawal test prepares its money,
 * trade password and card over the API, then breaks the first answer on its way to the page and
 * compares the keys of both requests. Console problems are gathered in one shared list, which is
 * renewed before each test and must be empty after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, call, PASSWORD, registerUser, signIn, tokenOf, watchConsole } from './helpers';

const TRADE_PASSWORD = '246810';
/** Requests wait this long before the sandbox approves them by itself (AUTO_REVIEW_SECONDS), and a little more. */
const REVIEW_MS = 15_000;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Replaced before each test and read after it, so one test's problems don't fail the next.
 */
let problems: string[] = [];
test.beforeEach(({ page }) => {
  problems = watchConsole(page);
});
test.afterEach(() => expect(problems).toEqual([]));

/** A fresh user with ¥2,000 available (a deposit the review credited), a trade password and a bank card. */
async function fundedUser(page: Page): Promise<{ phone: string; token: string }> {
  const phone = await registerUser(page);
  const token = await tokenOf(page.request, phone);
  expect((await call(page.request, token, 'PUT', '/user/trade-password', { password: TRADE_PASSWORD })).code).toBe(0);
  const card = { bank_name: '中国建设银行', account_name: '测试用户', account_number: '6217000011112222' };
  expect((await call(page.request, token, 'POST', '/user/bank-card', card)).code).toBe(0);
  const deposit = { amount: 2000, currency: 'USDT', chain: 'TRC20' };
  expect((await call(page.request, token, 'POST', '/deposit', deposit)).code).toBe(0);
  // Code 0 above only says that the deposit request was taken; the money counts once the balance
  // reads 2000, and a withdrawal tried earlier would find nothing to draw on.
  await expect
    .poll(async () => (await call(page.request, token, 'GET', '/user/account')).data.balance, { timeout: REVIEW_MS })
    .toBe(2000);
  return { phone, token };
}

test('a withdrawal whose answer was lost is sent again under its key and booked once', async ({ page }) => {
  const { phone, token } = await fundedUser(page);
  // Read in Chinese: the screens' fixed texts, word for word.
  await signIn(page, phone, PASSWORD, 'zh');

  // The first withdrawal reaches the sandbox, but its answer never reaches the page.
  const keys: string[] = [];
  // Turns true at the first request, so just that one loses its answer and later ones pass through
  // untouched.
  let lost = false;
  await page.route(`**${API}/withdrawal`, async (route) => {
    keys.push(route.request().headers()['idempotency-key']);
    if (lost) return route.continue();
    lost = true;
    // The request is carried out on the server and its answer dropped; the abort then looks like a
    // network failure to the page. Without this fetch the server would never see the first
    // request, and the second would be a first booking, not a replay.
    await route.fetch();
    return route.abort('failed');
  });

  await page.goto('/withdraw');
  // The option shows the last four digits of the card added above: 6217000011112222 becomes 2222.
  await expect(page.getByLabel('选择银行卡').locator('option:checked')).toHaveText('中国建设银行 - 2222 (默认)');
  await page.getByLabel('转出金额').fill('300');
  await page.getByLabel('交易密码').fill(TRADE_PASSWORD);
  await page.getByRole('button', { name: '确认转出' }).click();
  const failed = page.getByRole('dialog', { name: '提交失败' });
  await expect(failed).toContainText('网络错误，请稍后重试');
  await failed.getByRole('button', { name: '确定' }).click();

  // Waiting starts before the click, or a quick answer could be missed. The lost request is
  // already over, so this catches the second one.
  const replay = page.waitForResponse((response) => response.url().endsWith(`${API}/withdrawal`));
  await page.getByRole('button', { name: '确认转出' }).click();
  await expect(page.getByRole('dialog', { name: '提交成功' })).toContainText('证转银已提交银行交割，T+0到账');
  expect((await replay).headers()['idempotent-replayed']).toBe('true');
  expect(keys).toHaveLength(2);
  // Guards the comparison below: two missing keys would also be equal to each other.
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toBe(keys[0]);

  const freezes = await call(page.request, token, 'GET', '/fund-records?page=1&page_size=20&type=withdraw_freeze');
  expect(freezes.data.list).toHaveLength(1);
  // One freeze of -300 leaves 2000 - 300 = 1700 available; a second booking would leave 1400.
  expect(freezes.data.list[0].amount).toBe(-300);
  const account = await call(page.request, token, 'GET', '/user/account');
  expect(account.data.balance).toBe(1700);
});

test('the pictures of an identity submission and of feedback show from their signed addresses', async ({ page }) => {
  const phone = await registerUser(page);
  // Read in Chinese: the screens' fixed texts, word for word.
  await signIn(page, phone, PASSWORD, 'zh');

  await page.goto('/kyc');
  await page.getByRole('button', { name: '开始认证' }).click();
  // The listener must exist before the click that opens the file chooser, so the promise is
  // awaited only afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传身份证正面' }).click();
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: PNG });
  const front = page.getByRole('img', { name: '证件正面' });
  await expect(front).toHaveAttribute('src', /\/uploads\/[^?]+\?expires=\d+&signature=/);
  // An image that failed to load has a natural width of 0, so this proves that the signed address
  // delivered a picture, which the src attribute alone does not.
  await expect.poll(() => front.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1);

  await page.goto('/feedback');
  await page.getByLabel('选择图片').setInputFiles({ name: 'screen.png', mimeType: 'image/png', buffer: PNG });
  const thumbnail = page.getByRole('img', { name: '图片 1' });
  await expect(thumbnail).toHaveAttribute('src', /\/uploads\/[^?]+\?expires=\d+&signature=/);
  await expect.poll(() => thumbnail.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1);

  // Without its signature the address opens nothing.
  const bare = ((await thumbnail.getAttribute('src')) ?? '').split('?')[0];
  expect((await page.request.get(bare)).status()).toBe(404);
});
