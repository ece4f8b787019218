import { expect, test } from '@playwright/test';
import { signIn, watchConsole } from './helpers';

const DEMO_PHONE = process.env.DEMO_PHONE ?? '13800138000';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo@2026';
const DEMO_TRADE_PASSWORD = process.env.DEMO_TRADE_PASSWORD ?? '135790';

test('the demo user opens a leverage account, the back office approves it, and settling returns the margin', async ({
  page,
}) => {
  // The back office approves on its own after AUTO_REVIEW_SECONDS (5 s by default); the screen reloads every 3 s.
  test.setTimeout(90_000);
  const problems = watchConsole(page);
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
  await page.goto('/orders');
  await page.getByRole('tab', { name: /配资/ }).click();
  await page.getByRole('button', { name: '去申请' }).click();
  await expect(page).toHaveURL(/\/leverage$/);
  await expect(page.getByRole('heading', { name: '开通融资账户' })).toBeVisible();

  await page.getByRole('button', { name: '进取配资 5x' }).click();
  const sheet = page.getByRole('dialog', { name: '申请 进取配资' });
  await sheet.getByPlaceholder('请输入保证金金额').fill('10000');
  await expect(sheet.getByLabel('配资预览')).toContainText('¥40,000.00');
  await expect(sheet.getByLabel('配资预览')).toContainText('¥50,000.00');
  await sheet.getByPlaceholder('请输入交易密码').fill(DEMO_TRADE_PASSWORD);
  await sheet.getByRole('button', { name: '确认申请' }).click();

  const submitted = page.getByRole('dialog', { name: '提交成功' });
  await expect(submitted).toContainText('申请已提交，请等待审核');
  await submitted.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('您的申请正在审核中，请耐心等待')).toBeVisible();

  // Approved by the back office: the account view shows it open, with the loan in it.
  await expect(page.getByText('正常', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('leverage-total')).toHaveText('¥50,000.00');
  await expect(page.getByTestId('risk-ratio')).toHaveText('125.0%');

  await page.getByRole('button', { name: '结算平仓' }).click();
  const settle = page.getByRole('dialog', { name: '确认结算' });
  await expect(settle.getByText('预计返还').locator('xpath=following-sibling::*')).toHaveText('¥10,000.00');
  await settle.getByPlaceholder('交易密码').fill(DEMO_TRADE_PASSWORD);
  await settle.getByRole('button', { name: '确认结算' }).click();
  const settled = page.getByRole('dialog', { name: '结算成功' });
  await expect(settled).toContainText('资金已返还到您的主账户');
  await settled.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已结算', { exact: true })).toBeVisible();

  // The service's own record of what went back to the main balance.
  const token = await page.evaluate(() => localStorage.getItem('zuvo_token'));
  const answer = await page.request.get('/api/v1/client/leverage/account', {
    headers: { authorization: `Bearer ${token}` },
  });
  expect((await answer.json()).data).toMatchObject({ status: 5, returned_amount: 10_000, interest_paid: 0 });
  expect(problems).toEqual([]);
});
