/*
 * Takes the demo user through one offering application: open the sheet, cancel it, open it again,
 * apply with the trade password and find the record. The stock's name is read from the page and
 * then identifies both the sheet and the record, so the test doesn't depend on which offering is
 * open.
 */
import { expect, test } from '@playwright/test';
import { signIn, watchConsole } from './helpers';

const DEMO_PHONE = process.env.DEMO_PHONE ?? '13800138000';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo@2026';
const DEMO_TRADE_PASSWORD = process.env.DEMO_TRADE_PASSWORD ?? '135790';

test('a verified user applies for one lot of the open offering and sees the record', async ({ page }) => {
  const problems = watchConsole(page);
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
  await page.goto('/ipo');
  await expect(page.getByRole('heading', { level: 1, name: 'IPO Center' })).toBeVisible();

  const apply = page.getByRole('button', { name: /^Apply / });
  await expect(apply).toHaveCount(1);
  // The button is named by its label and the stock's name (the market's, Chinese in both languages).
  const name = await apply.evaluate((button) => {
    // aria-labelledby holds two ids separated by a space; the first is the label's, the second
    // leads to the stock's name.
    const [, nameId] = (button.getAttribute('aria-labelledby') ?? '').split(' ');
    return document.getElementById(nameId)?.textContent ?? '';
  });
  // An empty name would make the dialog and record lookups below meaningless.
  expect(name).not.toBe('');
  // Some browsers, such as Safari, don't focus a button on a click, so the focus to be given back
  // is set explicitly.
  await apply.focus();
  await apply.click();

  const sheet = page.getByRole('dialog', { name });
  await expect(sheet).toContainText('1 lot');
  await expect(sheet).toContainText(/¥[\d,]+\.\d{2}Available balance/);
  // Closing the sheet gives the focus back to the button that opened it.
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();
  await expect(apply).toBeFocused();

  await apply.click();
  await sheet.getByPlaceholder('Enter your trade password').fill(DEMO_TRADE_PASSWORD);
  await sheet.getByRole('button', { name: 'Apply', exact: true }).click();

  const result = page.getByRole('dialog', { name: 'Application submitted' });
  await expect(result).toContainText('Applied at no cost!');
  await result.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('tab', { name: 'My applications' }).click();
  const record = page.getByRole('listitem', { name });
  await expect(record).toContainText('Awaiting draw');
  // Label and value are separate elements, and their joined text has no space between 'won' and
  // '500'.
  await expect(record).toContainText('Min. shares won500 shares');
  await expect(page.getByRole('region', { name: 'Application overview' })).toContainText('1Applied');
  expect(problems).toEqual([]);
});
