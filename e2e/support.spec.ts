import { expect, test, type Page } from '@playwright/test';
import { registerUser, signIn, watchConsole } from './helpers';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

let problems: string[] = [];

test.beforeEach(async ({ page }) => {
  problems = watchConsole(page);
  // A fresh user: these journeys read, delete and add to the user's own mailbox.
  await signIn(page, await registerUser(page));
});

test.afterEach(() => {
  expect(problems).toEqual([]);
});

const messageRows = (page: Page) => page.getByRole('list', { name: '消息列表' }).getByRole('listitem');

test('read a message, then delete one in the list and one in its detail', async ({ page }) => {
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page).toHaveURL(/\/messages$/);
  await expect(page.getByRole('heading', { name: '站内消息' })).toBeVisible();
  await expect(messageRows(page)).toHaveCount(3);
  await expect(page.getByText('3 条未读')).toBeVisible();

  await messageRows(page).getByText('Welcome to Zuvo Exchange').click();
  await expect(page).toHaveURL(/\/messages\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Welcome to Zuvo Exchange' })).toBeVisible();
  await expect(page.getByText('系统消息')).toBeVisible();
  await expect(page.getByText(/Complete identity verification to use every feature/)).toBeVisible();

  // Back on the list the message is read.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('2 条未读')).toBeVisible();

  const rule = messageRows(page).filter({ hasText: 'Trading rules' });
  await rule.getByRole('button', { name: '删除消息：Trading rules' }).click();
  await rule.getByRole('button', { name: '确认' }).click();
  await expect(messageRows(page)).toHaveCount(2);

  await messageRows(page).getByText('Please set a trade password').click();
  await expect(page.getByRole('heading', { name: 'Please set a trade password' })).toBeVisible();
  await page.getByRole('button', { name: '删除消息', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '确认删除' });
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(page).toHaveURL(/\/messages$/);
  await expect(messageRows(page)).toHaveCount(1);

  // The service agrees: a fresh visit shows the same mailbox.
  await page.reload();
  await expect(messageRows(page)).toHaveCount(1);
  await expect(messageRows(page)).toContainText('Welcome to Zuvo Exchange');
  // The deleted message's entry was replaced: one step back is the list the user came from.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/messages$/);
});

test('open an announcement from Home and come back', async ({ page }) => {
  const line = page.getByRole('button', { name: /Market closure|IPO subscription rules|Trade password/ }).first();
  const title = (await line.innerText()).split('\n')[0].trim();
  await line.click();
  await expect(page).toHaveURL(/\/announcements\/\d+$/);
  await expect(page.getByRole('heading', { level: 1, name: '公告详情' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: title })).toBeVisible();
  await expect(page.getByText('系统公告')).toBeVisible();
  await expect(page.getByText(/\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}/)).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/$/);

  await page.goto('/announcements/999999');
  await expect(page.getByText('公告不存在')).toBeVisible();
});

test('search the help centre and open an article', async ({ page }) => {
  await page.goto('/help');
  await expect(page.getByRole('heading', { level: 1, name: 'Help Center' })).toBeVisible();
  await page.getByRole('searchbox', { name: 'Search questions...' }).fill('fees');
  await page.getByRole('button', { name: /Stock Trading/ }).click();
  await page.getByRole('button', { name: 'What fees are charged on trades?' }).click();
  // The sandbox charges one commission in each market it trades.
  await expect(page.getByText(/A-shares\S* .*0\.1%/)).toBeVisible();

  await page.getByRole('searchbox', { name: 'Search questions...' }).fill('no such words here');
  await expect(page.getByText('No results found')).toBeVisible();

  await expect(page.getByRole('heading', { name: '帮助文章' })).toBeVisible();
  await page.getByRole('button', { name: 'How do I complete identity verification?' }).click();
  await expect(page.getByText('The review is usually done within')).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: /^Upload clear pictures of the document/ })).toBeVisible();
  await page.getByRole('button', { name: 'What is the trade password for?' }).click();
  await expect(page.getByText('The review is usually done within')).toHaveCount(0);
  await expect(page.getByText(/It is separate from the login password/)).toBeVisible();
});

test('send feedback with a picture and find the receipt in the mailbox', async ({ page }) => {
  await page.goto('/feedback');
  await page.getByRole('radio', { name: 'BUG反馈' }).click();
  await page.getByLabel(/详细描述/).fill('行情页偶尔空白');
  await expect(page.getByText('7/2000')).toBeVisible();
  await page.getByLabel('选择图片').setInputFiles({ name: 'screen.png', mimeType: 'image/png', buffer: PNG });
  const thumbnail = page.getByRole('img', { name: '图片 1' });
  await expect(thumbnail).toBeVisible();
  await expect.poll(() => thumbnail.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1);
  await page.getByLabel('联系电话（选填）').fill('13800138000');
  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(page.getByText('感谢您的反馈')).toBeVisible();

  await page.goto('/messages');
  await expect(messageRows(page).first()).toContainText('We have received your feedback');
});
