import { expect, test, type Page } from '@playwright/test';
import { call, PASSWORD, registerUser, signIn, watchConsole, tokenOf } from './helpers';

// Lists longer than a page: the orders screen's lists and the mailbox page on as they are scrolled,
// to their last row, while only the rows near the view stay in the page.
/** The sandbox approves a deposit by itself after AUTO_REVIEW_SECONDS (5 s); a little more. */
const REVIEW_MS = 15_000;
const STOCK = 600000;
/** Market buys, each sold again at once: twice as many filled orders and trade records. */
const ROUND_TRIPS = 30;
const FILLED = 2 * ROUND_TRIPS;
const OPEN = 4;

/**
 * A fresh user with more orders than a page holds, on a small deposit: market buys sold again at
 * once (each fill a trade record and a message), then limit buys at the day's lowest allowed price,
 * which stay open.
 */
async function userWithHistory(page: Page): Promise<{ phone: string; token: string }> {
  const phone = await registerUser(page);
  const token = await tokenOf(page.request, phone);
  const funds = 5_000;
  expect(
    (await call(page.request, token, 'POST', '/deposit', { amount: funds, currency: 'USDT', chain: 'TRC20' })).code,
  ).toBe(0);
  await expect
    .poll(async () => (await call(page.request, token, 'GET', '/user/account')).data.balance, { timeout: REVIEW_MS })
    .toBe(funds);
  const [quote] = await (await page.request.get(`/api/realtime?ids=${STOCK}`)).json();
  for (let i = 0; i < FILLED; i++) {
    const placed = await call(page.request, token, 'POST', '/order', {
      ticker_id: STOCK,
      side: i % 2 === 0 ? 1 : 2,
      order_type: 2,
      quantity: 100,
    });
    expect(placed.code).toBe(0);
  }
  for (let i = 0; i < OPEN; i++) {
    const placed = await call(page.request, token, 'POST', '/order', {
      ticker_id: STOCK,
      side: 1,
      order_type: 1,
      price: quote.limitDown,
      quantity: 100,
    });
    expect(placed.code).toBe(0);
  }
  return { phone, token };
}

const inView = (element: Element) => {
  const box = element.getBoundingClientRect();
  return box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
};

/** Scrolls the screen down until the list's end text is in view; answers the highest row place seen. */
async function scrollToEnd(page: Page, list: string): Promise<number> {
  const end = page.getByText('没有更多了');
  const rows = page.getByRole('list', { name: list }).locator('li[data-index]');
  const places = () => rows.evaluateAll((items) => items.map((item) => Number(item.getAttribute('data-index'))));
  let highest = -1;
  for (let step = 0; step < 80; step++) {
    if ((await end.count()) > 0 && (await end.evaluate(inView))) break;
    await page.getByRole('list', { name: list }).hover();
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(120);
    highest = Math.max(highest, ...(await places()));
  }
  await expect(end).toBeInViewport();
  return Math.max(highest, ...(await places()));
}

test('orders and trade records past the first page are reached by scrolling, with the DOM kept small', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const problems = watchConsole(page);
  const { phone } = await userWithHistory(page);
  // Read in Chinese: the screens' fixed texts, word for word.
  await signIn(page, phone, PASSWORD, 'zh');
  await page.goto('/orders');

  await page.getByRole('tab', { name: /^历史委托/ }).click();
  const history = page.getByRole('list', { name: '历史委托列表' });
  await expect(history.getByRole('listitem').first()).toBeVisible();
  // Only the rows near the view are in the page.
  expect(await history.getByRole('listitem').count()).toBeLessThan(30);
  // The first page holds the open orders and 46 filled ones: the last 14 filled come by cursor.
  expect(await scrollToEnd(page, '历史委托列表')).toBe(FILLED - 1);
  await expect(history.getByRole('listitem').last()).toContainText('已成交');

  await page.getByRole('tab', { name: /^交易记录/ }).click();
  expect(await scrollToEnd(page, '交易记录列表')).toBe(FILLED - 1);

  await page.getByRole('tab', { name: /^委托/ }).click();
  await expect(page.getByRole('tab', { name: /^委托/ })).toHaveText(`委托${OPEN}`);
  expect(problems).toEqual([]);
});

test('the mailbox pages on as it is scrolled, to its last message', async ({ page }) => {
  test.setTimeout(120_000);
  const problems = watchConsole(page);
  const { phone, token } = await userWithHistory(page);
  const { total } = (await call(page.request, token, 'GET', '/messages?page=1&page_size=1')).data;
  expect(total).toBeGreaterThan(40);
  // Read in Chinese: the screens' fixed texts, word for word.
  await signIn(page, phone, PASSWORD, 'zh');
  await page.goto('/messages');
  const list = page.getByRole('list', { name: '消息列表' });
  await expect(list.getByRole('listitem').first()).toBeVisible();
  expect(await scrollToEnd(page, '消息列表')).toBe(total - 1);
  expect(await list.getByRole('listitem').count()).toBeLessThan(30);
  expect(problems).toEqual([]);
});
