/*
 * Subscribes the demo user to a staking product and follows the order to the list of the user's
 * own orders. The demo account isn't created here, so it may carry orders from earlier runs, and
 * the checks are written to bear that.
 */
import { expect, test } from '@playwright/test';
import { signIn, watchConsole } from './helpers';

/**
 * The environment can name another demo account; both values must then belong to the same user.
 */
const DEMO_PHONE = process.env.DEMO_PHONE ?? '13800138000';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo@2026';

test('subscribing to a staking product shows the order under my orders', async ({ page }) => {
  const problems = watchConsole(page);
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
  await page.goto('/staking');
  await expect(page.getByRole('heading', { level: 1, name: 'Earn Center' })).toBeVisible();

  const product = page.getByRole('article', { name: 'Steady 7 Days' });
  await product.getByRole('button', { name: 'Subscribe Now' }).click();
  const sheet = page.getByRole('dialog', { name: 'Subscribe Steady 7 Days' });
  await sheet.getByLabel('Subscription Amount').fill('1000');
  // The estimate follows from the amount typed above and the product's terms, so a change to
  // either changes this figure.
  await expect(sheet.getByTestId('expected-earnings')).toHaveText('+¥0.61');
  await sheet.getByRole('button', { name: 'Confirm Subscription' }).click();

  const done = page.getByRole('dialog', { name: 'Subscription successful' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('tab', { name: 'My Orders' }).click();
  // Repeated runs leave several orders of the same name, and a locator matching more than one
  // would fail the checks below.
  const order = page.getByRole('article', { name: 'Steady 7 Days' }).first();
  await expect(order).toContainText('Holding');
  await expect(order).toContainText('¥1000.00');
  await expect(order.getByRole('button', { name: 'Redeem Early' })).toBeVisible();
  // The total also counts earlier holdings, so it is only required not to be zero.
  await expect(page.getByTestId('holding-amount')).not.toHaveText('¥0.00');
  expect(problems).toEqual([]);
});
