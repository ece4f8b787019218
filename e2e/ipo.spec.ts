/*
 * Applies for the one open share offering as the demo user and follows the application into the
 * records tab. The offering's name is read from the button and then used to find both the sheet
 * and the record, so no particular stock is assumed.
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
  await expect(page.getByRole('heading', { level: 1, name: '新股中心' })).toBeVisible();

  const apply = page.getByRole('button', { name: /^一键申购 / });
  // The strict locator calls below need exactly one match, so the journey depends on a single
  // offering being open to this user.
  await expect(apply).toHaveCount(1);
  const name = ((await apply.getAttribute('aria-label')) ?? '').replace('一键申购 ', '');
  await apply.click();

  const sheet = page.getByRole('dialog', { name });
  await expect(sheet).toContainText('1 签');
  // The text check joins neighbouring elements without a space, so the amount runs straight into
  // its label.
  await expect(sheet).toContainText(/¥[\d,]+\.\d{2}可用余额/);
  await sheet.getByPlaceholder('请输入交易密码').fill(DEMO_TRADE_PASSWORD);
  await sheet.getByRole('button', { name: '一键申购' }).click();

  const result = page.getByRole('dialog', { name: '申购成功' });
  await expect(result).toContainText('0元申购成功！请等待中签结果，中签后记得及时缴款');
  await result.getByRole('button', { name: '确定' }).click();

  await page.getByRole('tab', { name: '申购记录' }).click();
  const record = page.getByRole('listitem', { name });
  await expect(record).toContainText('待中签');
  await expect(record).toContainText('最低中签数量500 股');
  await expect(page.getByRole('region', { name: '申购概览' })).toContainText('1已申购');
  expect(problems).toEqual([]);
});
