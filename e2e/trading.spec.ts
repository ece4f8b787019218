/*
 * Trades with one demo account, whose state on the server carries over from test to test.
 * `openStock` ends on a stock's trade screen with its chart loaded, `buy` starts from there and
 * ends on the orders screen, and the tests continue from that screen. The first test buys 600036,
 * which the later ones look for as a position and sell, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './helpers';

// The demo account holds funds in both pools and a few positions, one of them locked.
const DEMO_PHONE = process.env.DEMO_PHONE ?? '13800138000';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo@2026';

// The shared Playwright config turns on full parallelism, which could spread these tests over
// several workers. Serial mode keeps them in file order and skips the rest once one fails.
test.describe.configure({ mode: 'serial' });

async function openStock(page: Page, name: string, code: string) {
  await page.goto('/markets');
  await page.getByLabel('Search stock code or name...').fill(name);
  await page.getByRole('list', { name: 'Stock list' }).getByText(name, { exact: true }).click();
  // The address may carry the code with or without its leading zeros: for "000001" both `/trade/1`
  // and `/trade/000001` match.
  await expect(page).toHaveURL(new RegExp(`/trade/${Number(code)}$|/trade/${code}$`));
  const chart = page.getByTestId('price-chart');
  await expect(chart).toBeVisible();
  // A missing attribute reads as null, which `Number` turns into 0, so polling goes on until at
  // least one bar is reported.
  await expect.poll(async () => Number(await chart.getAttribute('data-bars'))).toBeGreaterThan(0);
}

/**
 * Expects the trade screen to be open already. Without `limit` it places a market order.
 */
async function buy(page: Page, options: { pool: 'Available funds' | 'Funds not yet arrived'; quantity: string; limit?: string }) {
  await page.getByRole('button', { name: 'Buy / Long' }).click();
  const panel = page.getByRole('dialog').last();
  if (options.limit) {
    await panel.getByRole('button', { name: 'Limit Order' }).click();
    await panel.getByLabel('Price', { exact: true }).fill(options.limit);
  } else {
    await panel.getByRole('button', { name: 'Market Order' }).click();
  }
  // The button's name continues after the pool's name, hence a prefix match that ends in a space.
  await panel.getByRole('button', { name: new RegExp(`^${options.pool} `) }).click();
  await panel.getByLabel('Amount').fill(options.quantity);
  await panel.getByLabel('Amount').blur();
  await panel.getByRole('button', { name: 'Execute Buy' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Order' });
  await expect(confirm).toBeVisible();
  // The order panel has a button of the same name, so the search is confined to the confirmation
  // dialog.
  await confirm.getByRole('button', { name: 'Execute Buy' }).click();
  const result = page.getByRole('dialog', { name: 'Done' });
  await expect(result).toBeVisible();
  await result.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/orders$/);
}

test.beforeEach(async ({ page }) => {
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
});

test('a market buy from each fund pool reaches the orders screen', async ({ page }) => {
  await openStock(page, '平安银行', '000001');
  await buy(page, { pool: 'Available funds', quantity: '100' });
  await openStock(page, '招商银行', '600036');
  await buy(page, { pool: 'Funds not yet arrived', quantity: '200' });
});

test('the bought stocks show as positions and orders', async ({ page }) => {
  await page.goto('/orders');
  await expect(page.getByRole('listitem', { name: '600036 position' })).toBeVisible();
  await page.getByRole('tab', { name: /^History/ }).click();
  await expect(page.getByRole('listitem').filter({ hasText: '600036' }).first()).toBeVisible();
});

test('a limit order below the market stays open and is cancelled', async ({ page }) => {
  const [quote] = await (await page.request.get('/api/realtime?ids=600036')).json();
  // Below the market, yet inside the day's price limits.
  const floor = Math.max(quote.close * 0.97, Number(quote.limitDown ?? 0) + 0.01);
  // Rounding up to the cent never goes below the floor. With a close of 41.23 and a lower limit of
  // 37.11 the floor is max(39.9931, 37.12) = 39.9931, giving "40.00". The fixed two decimals
  // matter because the order is later found by this text.
  const limit = (Math.ceil(floor * 100) / 100).toFixed(2);
  await openStock(page, '招商银行', '600036');
  await buy(page, { pool: 'Available funds', quantity: '100', limit });
  await page.getByRole('tab', { name: /^Open/ }).click();
  const open = page.getByRole('listitem').filter({ hasText: limit }).first();
  await expect(open).toBeVisible();
  await open.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Order cancelled')).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: limit })).toHaveCount(0);
});

test('a quick sell books a trade record with its realised profit', async ({ page }) => {
  await page.goto('/orders');
  const position = page.getByRole('listitem', { name: '600036 position' });
  await position.getByRole('button', { name: 'Sell', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Quick sell' });
  await sheet.getByRole('button', { name: 'Sell all' }).click();
  await sheet.getByRole('button', { name: 'Confirm sale' }).click();
  await expect(page.getByText('Sold', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: /^Trades/ }).click();
  const record = page.getByRole('listitem', { name: '600036 Sell trade' }).first();
  await expect(record).toBeVisible();
  // The sign is optional because the price may have moved either way since the purchase: "+¥12",
  // "-¥3" and "¥0" all match.
  await expect(record.getByTestId('trade-result')).toContainText(/[+-]?¥\d/);
  await expect(record).toContainText('Sell price');
});

test('a locked position cannot be sold', async ({ page }) => {
  await page.goto('/orders');
  const position = page.getByRole('listitem', { name: '300750 position' });
  // The sheet opens for a locked position as well; the refusal is expected after the sale is
  // confirmed.
  await position.getByRole('button', { name: 'Sell', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Quick sell' });
  await sheet.getByRole('button', { name: 'Sell all' }).click();
  await sheet.getByRole('button', { name: 'Confirm sale' }).click();
  await expect(page.getByText(/lock-up period/).first()).toBeVisible();
  // The sheet is still open after the refusal and has to be closed before the tabs behind it are
  // used.
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('tab', { name: /^Trades/ }).click();
  await expect(page.getByRole('listitem', { name: '300750 Sell trade' })).toHaveCount(0);
});
