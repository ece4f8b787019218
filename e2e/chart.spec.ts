/*
 * Tests the price chart of one stock through the data attributes and text it exposes, without
 * comparing pixels. data-period and data-bars tell what is loaded, and the readout's data-index
 * tells which bar its figures belong to. openDailyChart brings the page to a known state with day
 * candles loaded, and the tests on indicators and the crosshair start from it. The last two tests
 * hold back script files by routes that must be set before the page opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './helpers';

// The demo account holds 100 shares of 600519 bought from its available funds.
const DEMO_PHONE = process.env.DEMO_PHONE ?? '13800138000';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo@2026';

/**
 * timestamp is in seconds; the date calculation below multiplies it by 1000 for Date.
 */
interface Bar {
  timestamp: number;
  open: number;
  high: number;
  low: number;
  close: number;
}

async function openDailyChart(page: Page) {
  await page.goto('/trade/600519');
  await page.getByRole('button', { name: '1D', exact: true }).click();
  const chart = page.getByTestId('price-chart');
  // The period is awaited before the bars are counted, so that the count belongs to the daily
  // chart and not to the one shown on opening.
  await expect(chart).toHaveAttribute('data-period', 'd1');
  // Day candles reach back years; the readout stands on the latest of them.
  await expect.poll(async () => Number(await chart.getAttribute('data-bars'))).toBeGreaterThan(300);
  const bars = Number(await chart.getAttribute('data-bars'));
  // Indices start at 0, so with 800 bars the latest is 799.
  await expect(page.getByTestId('chart-readout')).toHaveAttribute('data-index', String(bars - 1));
  return chart;
}

test.beforeEach(async ({ page }) => {
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
});

test('indicators switch on and off and the choice is kept on the device', async ({ page }) => {
  await openDailyChart(page);
  const readout = page.getByTestId('chart-readout');
  await expect(readout).toContainText('MA5 ');
  await expect(readout).toContainText('VOL');

  // These are toggles, so the test relies on the starting state: MA5 on, BOLL and MACD off.
  await page.getByRole('button', { name: 'MA5', exact: true }).click();
  await page.getByRole('button', { name: 'BOLL', exact: true }).click();
  await page.getByRole('button', { name: 'MACD', exact: true }).click();
  await expect(page.getByRole('button', { name: 'MA5', exact: true })).toHaveAttribute('aria-pressed', 'false');
  await expect(readout).not.toContainText('MA5 ');
  await expect(readout).toContainText('UP ');
  // The name and the first value label stand in adjacent elements whose text is joined without a
  // space, hence ")DIF".
  await expect(readout).toContainText('MACD(12,26,9)DIF ');

  await page.reload();
  await openDailyChart(page);
  await expect(page.getByRole('button', { name: 'MACD', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'BOLL', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(readout).toContainText('MACD(12,26,9)DIF ');
  await expect(readout).not.toContainText('MA5 ');
});

test('the crosshair reads the values of the bar under it and returns to the latest', async ({ page }) => {
  const chart = await openDailyChart(page);
  const readout = page.getByTestId('chart-readout');
  const latest = (await readout.getAttribute('data-index'))!;

  const box = (await chart.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.4, box.y + box.height * 0.3);
  // Waiting for the index to change comes first; read straight after the mouse move, it could
  // still be that of the latest bar.
  await expect(readout).not.toHaveAttribute('data-index', latest);
  const index = Number(await readout.getAttribute('data-index'));

  // The same bar as the market-data service has it (bars before today's no longer move).
  const answer = await (await page.request.get('/api/kline?ticker=600519&type=d1&count=800')).json();
  // The chart's index is used on the service's list, so both must begin with the same bar. The
  // index must also be at least 1, as the change is taken from the bar before.
  const bar: Bar = answer.data[index];
  const previous: Bar = answer.data[index - 1];
  // Adding eight hours makes the UTC output show the date in UTC+8. For 1767196800 that gives
  // 2026/01/01; without the shift it would be 2025/12/31.
  const date = new Date((bar.timestamp + 8 * 3600) * 1000).toISOString().slice(0, 10).replaceAll('-', '/');
  await expect(readout).toContainText(date);
  await expect(readout).toContainText(
    `O ${bar.open.toFixed(2)}H ${bar.high.toFixed(2)}L ${bar.low.toFixed(2)}C ${bar.close.toFixed(2)}`,
  );
  const change = bar.close - previous.close;
  // toFixed writes a minus by itself, so just the plus is added: a close of 10.20 after 10.00
  // reads +0.20, and no change reads +0.00.
  await expect(readout).toContainText(`${change >= 0 ? '+' : ''}${change.toFixed(2)}`);

  await page.mouse.move(box.x + box.width * 0.4, box.y - 200);
  await expect(readout).toHaveAttribute('data-index', latest);
});

test('the intraday chart spans the whole session', async ({ page }) => {
  await page.goto('/trade/600519');
  const chart = page.getByTestId('price-chart');
  // No period button is pressed here: tick is what the page opens with.
  await expect(chart).toHaveAttribute('data-period', 'tick');
  await expect.poll(async () => Number(await chart.getAttribute('data-bars'))).toBeGreaterThan(0);
  await expect(page.getByTestId('chart-readout')).toContainText('Avg ');
});

test('a held stock is sold from its own page', async ({ page }) => {
  await page.goto('/trade/600519');
  await page.getByRole('button', { name: 'Sell', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Quick sell' });
  await expect(sheet).toBeVisible();
  // A sell is a whole lot (or the whole odd remainder): the demo holds one lot of 600519.
  await sheet.getByLabel('Quantity to sell').fill('100');
  await sheet.getByRole('button', { name: 'Confirm sale' }).click();
  await expect(page.getByText('Sold', { exact: true })).toBeVisible();
  await expect(sheet).toBeHidden();

  const positions = await page.evaluate(async () => {
    const answer = await fetch('/api/v1/client/positions', {
      headers: { Authorization: `Bearer ${localStorage.getItem('zuvo_token')}` },
    });
    return (await answer.json()).data as { stock_code: string; quantity: number }[];
  });
  // The entry itself must be gone; a position left in the list with quantity 0 would fail.
  expect(positions.find((entry) => entry.stock_code === '600519')).toBeUndefined();
});

test('a chart kit that does not arrive says so, and refresh fetches it again', async ({ page }) => {
  let blocked = true;
  // The handler reads blocked at each request, so changing the variable lets the next fetch
  // through without removing the route.
  await page.route(/\/assets\/chartHandle-.*\.js$/, (route) => (blocked ? route.abort() : route.continue()));
  await page.goto('/trade/600519');
  await expect(page.getByTestId('last-price')).toBeVisible();
  // The alert and the refresh button are looked up from the chart's parent element, so they are
  // found beside the chart as well as inside it.
  const chartArea = page.getByTestId('price-chart').locator('..');
  await expect(chartArea.getByRole('alert')).toBeVisible();
  blocked = false;
  await chartArea.getByRole('button', { name: 'Refresh' }).click();
  await expect
    .poll(async () => Number(await page.getByTestId('price-chart').getAttribute('data-bars')))
    .toBeGreaterThan(0);
});

test('the chart block keeps its height from its placeholder to the drawn chart', async ({ page }) => {
  // The chart's code comes late, as on a slow link.
  let release = () => {};
  // The promise hands its resolver to release at once, so release works before any request is
  // held.
  const held = new Promise<void>((done) => (release = done));
  await page.route(/\/assets\/PriceChart-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/trade/600519');
  const row = page.locator('div.border-y').first();
  const placeholder = row.getByRole('status').first();
  await expect(placeholder).toBeVisible();
  // Measured while the script is still held, so this is the height with the placeholder. Calling
  // release any earlier could measure the drawn chart twice.
  const before = (await row.boundingBox())!.height;
  release();
  await expect(row.getByTestId('price-chart')).toBeVisible();
  await expect(row.getByRole('button', { name: '1D', exact: true })).toBeVisible();
  // The heights must be equal to the fraction of a pixel. The chart and its period buttons are
  // awaited first, so the row is not measured half drawn.
  expect((await row.boundingBox())!.height).toBe(before);
});
