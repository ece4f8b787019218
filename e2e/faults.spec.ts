/*
 * Breaks chosen requests between the page and the sandbox with page.route and checks that the
 * stored token, the shown price and the placed order come through. Each test starts from a freshly
 * registered user and installs its fault before the navigation that sends the request, since a
 * route only catches requests made after it is set. Counters and captured headers kept in the test
 * prove that the fault was really met, and the list from watchConsole must still be empty at the
 * end.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, call, registerUser, signIn, tokenOf, watchConsole } from './helpers';

// Faults injected between the page and the sandbox: the app keeps the session, the quote and
// the user's money straight through them.
/** The sandbox approves a deposit by itself after AUTO_REVIEW_SECONDS (5 s); a little more. */
const REVIEW_MS = 15_000;

/** A fresh user with `yuan` in the available funds, signed in on the page; returns its token. */
async function fundedUser(page: Page, yuan: number): Promise<string> {
  const phone = await registerUser(page);
  const token = await tokenOf(page.request, phone);
  expect(
    (await call(page.request, token, 'POST', '/deposit', { amount: yuan, currency: 'USDT', chain: 'TRC20' })).code,
  ).toBe(0);
  // The deposit call only files a request, so the balance is polled until the review has credited
  // it. Signing in comes after that, so the page opens with the money already there.
  await expect
    .poll(async () => (await call(page.request, token, 'GET', '/user/account')).data.balance, { timeout: REVIEW_MS })
    .toBe(yuan);
  await signIn(page, phone);
  return token;
}

test('an aborted session check at start keeps the user signed in', async ({ page }) => {
  const problems = watchConsole(page);
  await signIn(page, await registerUser(page));
  let aborted = 0;
  await page.route(`**${API}/user/info`, async (route) => {
    aborted += 1;
    await route.abort('failed');
  });
  await page.reload();
  // Waits until the abort has happened; without it the URL and token checks below could pass
  // before the session check was even sent.
  await expect.poll(() => aborted).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  await expect(page).toHaveURL(/\/$/);
  expect(await page.evaluate(() => localStorage.getItem('zuvo_token'))).toBeTruthy();

  // Signed in for real: a guarded screen opens instead of the sign-in screen.
  await page.unroute(`**${API}/user/info`);
  // A full load, so the app starts again from the stored token, this time with the session check
  // let through.
  await page.goto('/orders');
  await expect(page).toHaveURL(/\/orders$/);
  expect(problems).toEqual([]);
});

test('one failed quote poll marks the price as not current until the next good answer', async ({ page }) => {
  const problems = watchConsole(page);
  await signIn(page, await registerUser(page));
  let polls = 0;
  await page.route('**/api/realtime?**', async (route) => {
    polls += 1;
    // Polls 1 and 2 pass, so a price is on the screen before poll 3 fails; poll 4 is the good
    // answer that clears the mark.
    if (polls === 3) await route.abort('failed');
    else await route.continue();
  });
  await page.goto('/trade/600519');
  const price = page.getByTestId('last-price');
  await expect(price).toHaveText(/^¥\d+\.\d{2}$/);
  const mark = page.getByText('Quote updates interrupted, retrying');
  await expect(mark).toBeVisible();
  // Read while the mark is up: the last known price has to stay instead of giving way to a blank.
  await expect(price).toHaveText(/^¥\d+\.\d{2}$/);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(mark).toBeHidden();
  expect(polls).toBeGreaterThan(3);
  expect(problems).toEqual([]);
});

test('an order whose answer was lost and that the user confirms again is placed once', async ({ page }) => {
  const problems = watchConsole(page);
  const token = await fundedUser(page, 5_000);
  const keys: string[] = [];
  let lost = false;
  await page.route(`**${API}/order`, async (route) => {
    // Playwright gives header names in lower case. A request without the key is recorded as an
    // empty string, which the pattern check on keys[0] then refuses.
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    if (lost) return route.continue();
    lost = true;
    // The sandbox takes the order; its answer never reaches the page.
    await route.fetch();
    // The abort follows the finished fetch, so the order exists on the server when the page sees a
    // failure. Aborting first would only test an order that was not placed.
    await route.abort('failed');
  });
  await page.goto('/trade/600036');
  await expect(page.getByTestId('last-price')).toHaveText(/^¥\d/);

  const order = async () => {
    await page.getByRole('button', { name: 'Buy / Long' }).click();
    const panel = page.getByRole('dialog').last();
    await panel.getByLabel('Amount').fill('100');
    await panel.getByLabel('Amount').blur();
    await panel.getByRole('button', { name: 'Execute Buy' }).click();
    await page.getByRole('dialog', { name: 'Confirm Order' }).getByRole('button', { name: 'Execute Buy' }).click();
  };
  await order();
  const failed = page.getByRole('dialog', { name: 'Failed' });
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: 'OK' }).click();

  await order();
  await expect(page.getByRole('dialog', { name: 'Done' })).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  // The second confirmation must reuse the first key, which is how the server can tell a repeat
  // from a new order. The order list below shows the result: two requests, one record.
  expect(keys[1]).toBe(keys[0]);
  const orders = await call(page.request, token, 'GET', '/orders?page=1&page_size=50');
  expect(orders.data.list.filter((record: { stock_code: string }) => record.stock_code === '600036')).toHaveLength(1);
  expect(problems).toEqual([]);
});
