/*
 * Checks the Home, Markets and Watchlist screens in a browser against live sandbox data. A fresh
 * user is registered and signed in before each test, so each begins with an account of its own.
 * Stocks are opened by their Chinese names and checked through the trade address they lead to,
 * while the watchlist is filled over the API and then read on the screen.
 */
import { expect, test } from '@playwright/test';
import { registerUser, signIn, watchConsole } from './helpers';

test.beforeEach(async ({ page }) => {
  const phone = await registerUser(page);
  await signIn(page, phone);
});

test('Home shows indices, rankings with micro-charts and announcements', async ({ page }) => {
  const problems = watchConsole(page);
  await expect(page.getByText('SSE Composite')).toBeVisible();
  await expect(page.getByText('ChiNext Index')).toBeVisible();
  const ranking = page.getByRole('tabpanel');
  await expect(ranking.locator('li').first()).toBeVisible();
  await expect(ranking.getByTestId('sparkline').first()).toBeVisible();
  expect(await ranking.locator('li').count()).toBeGreaterThan(5);
  await page.getByRole('tab', { name: 'Losers' }).click();
  // The assertion retries, so it waits out the change from the ranking shown first; a falling
  // stock is known by the minus sign in its row.
  await expect(ranking.locator('li').first()).toContainText('-');
  // The announcement line opens its article.
  const announcement = page
    .getByRole('button', { name: /Market closure|IPO subscription rules|Trade password/ })
    .first();
  await expect(announcement).toBeVisible();
  expect(problems).toEqual([]);
});

test('the search overlay finds a stock by its Chinese name and opens it', async ({ page }) => {
  await page.getByRole('button', { name: 'Search stocks...' }).click();
  const dialog = page.getByRole('dialog', { name: 'Search' });
  await dialog.getByLabel('Search stock code or name').fill('茅台');
  await expect(dialog.getByText('贵州茅台')).toBeVisible();
  await dialog.getByText('贵州茅台').click();
  await expect(page).toHaveURL(/\/trade\/600519$/);
});

test('Markets pages past the first page and searches', async ({ page }) => {
  await page.getByRole('button', { name: 'Markets' }).click();
  await expect(page).toHaveURL(/\/markets$/);
  const list = page.getByRole('list', { name: 'Stock list' });
  await expect(list.locator('li').first()).toBeVisible();
  const first = await list.locator('li').count();
  // Each round brings the last row loaded so far into view, then pauses so that the next rows can
  // arrive before the new last row is looked up.
  for (let round = 0; round < 3; round++) {
    await list.locator('li').last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
  }
  // More than twice the first count means that at least two further loads were added: with 20 rows
  // at first, 40 would still fail.
  await expect.poll(() => list.locator('li').count()).toBeGreaterThan(first * 2);

  await page.getByLabel('Search stock code or name...').fill('宁德');
  await expect(page.getByText('宁德时代')).toBeVisible();
  await page.getByText('宁德时代').click();
  await expect(page).toHaveURL(/\/trade\/300750$/);
});

test('the watchlist shows added stocks with their prices', async ({ page }) => {
  // The API calls below act as the signed-in user, so the token is taken from the page's storage,
  // which the sign-in before each test has filled.
  const token = await page.evaluate(() => localStorage.getItem('zuvo_token'));
  for (const [ticker, code, name] of [
    [600519, '600519', '贵州茅台'],
    [1, '000001', '平安银行'],
  ] as const) {
    // The numeric id and the code are sent separately, because a number can't keep leading zeros:
    // id 1 goes with code 000001.
    const answer = await page.request.post('/api/v1/client/watchlist', {
      headers: { Authorization: `Bearer ${token}` },
      data: { ticker_id: ticker, market: 'CN', stock_code: code, stock_name: name },
    });
    expect((await answer.json()).code).toBe(0);
  }
  await page.goto('/markets');
  await page.getByRole('button', { name: 'Watchlist' }).click();
  const list = page.getByRole('list', { name: 'Watchlist stocks' });
  await expect(list.getByText('贵州茅台')).toBeVisible();
  await expect(list.getByText('平安银行')).toBeVisible();
  // A-shares are priced in yuan.
  await expect(list.locator('li').first()).toContainText(/¥\d+\.\d{2}/);
});
