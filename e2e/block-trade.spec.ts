import { expect, test } from '@playwright/test';
import { offerKey } from '../sandbox/src/products/blockTradeKeys';
import { signIn, watchConsole } from './helpers';

const DEMO_PHONE = process.env.DEMO_PHONE ?? '13800138000';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo@2026';
// The sandbox of the browser journeys derives its keys from this secret (playwright.config.ts),
// as staff would read them at the desk.
const KEY_SECRET = process.env.BLOCK_TRADE_KEY_SECRET ?? 'e2e-block-trade-keys';

test('a block buy with the trade key shows up as a position on the orders screen', async ({ page }) => {
  const problems = watchConsole(page);
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
  const token = await page.evaluate(() => localStorage.getItem('zuvo_token'));
  const answer = await page.request.get('/api/v1/client/block-trade/offers?page=1&page_size=50', {
    headers: { authorization: `Bearer ${token}` },
  });
  const offers = (await answer.json()).data.list as {
    id: number;
    side: number;
    stock_code: string;
  }[];
  const offer = offers.find((candidate) => candidate.side === 1 && candidate.stock_code === '601318');
  expect(offer).toBeDefined();

  await page.goto('/block-trade');
  await expect(page.getByRole('heading', { level: 1, name: 'Block Trades' })).toBeVisible();
  const card = page.getByRole('article', { name: /^601318 / });
  await expect(card.getByText(/^¥\d/)).toBeVisible();
  await card.getByRole('button', { name: 'Details' }).click();

  const sheet = page.getByRole('dialog', { name: '601318' });
  await expect(sheet.getByText('Saving per share')).toBeVisible();
  await sheet.getByLabel('Quantity (shares)').fill('300');
  await sheet.getByLabel('Trade key').fill(offerKey(KEY_SECRET, offer!.id).toLowerCase());
  // What the sheet says the buy will cost, fee included, before it is confirmed.
  const confirmed = (await sheet.getByTestId('deal-total').textContent()) ?? '';
  expect(confirmed).toMatch(/^¥[\d,]+\.\d{2}$/);
  await sheet.getByRole('button', { name: 'Buy now' }).click();

  const done = page.getByRole('dialog', { name: 'Trade completed' });
  await expect(done).toContainText('Buy 中国平安 300 shares');
  await expect(done).toContainText(`Total paid: ${confirmed}`);
  await done.getByRole('button', { name: 'OK' }).click();

  // The ledger booked exactly the total confirmed: a price × 300, and 0.1 % of that to the fen.
  const statement = await page.request.get('/api/v1/client/statement?group=trade&page=1&page_size=20', {
    headers: { authorization: `Bearer ${token}` },
  });
  const lines = (await statement.json()).data.list as { type: string; amount: number; fee: number }[];
  const booked = lines.find((line) => line.type === 'block_trade_buy');
  expect(booked).toBeDefined();
  const total = Number(confirmed.replace(/[¥,]/g, ''));
  expect(-booked!.amount).toBeCloseTo(total, 2);
  const feeFen = Math.round(booked!.fee * 100);
  const amountFen = Math.round(total * 100) - feeFen;
  expect(amountFen % 300).toBe(0);
  expect(feeFen).toBe(Math.floor((2 * amountFen + 1000) / 2000));

  await page.goto('/orders');
  // No other journey trades this stock, so the position is the block buy's alone.
  await expect(page.getByRole('listitem', { name: '601318 position' })).toContainText(/Quantity\s*300(?!\d)/);
  expect(problems).toEqual([]);
});
