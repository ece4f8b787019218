/*
 * Runs browser journeys through messages, announcements, help, feedback and the agreement page.
 * Before each test a newly registered user signs in on the `page` fixture while a console watch
 * collects into `problems`, and after the test that list must be empty, so a journey whose own
 * steps pass can still fail there. The agreement test opens a second browser context beside the
 * signed-in one, because it needs a visitor without a session.
 */
import { expect, test, type Page } from '@playwright/test';
import { registerUser, signIn, watchConsole } from './helpers';

/**
 * The feedback test expects a natural width of 1 from this picture, so another image needs that
 * number changed with it.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Shared by the two hooks and replaced before each test. A Playwright worker loads its own copy of
 * the module and runs one test at a time, so parallel tests do not mix their entries.
 */
let problems: string[] = [];

test.beforeEach(async ({ page }) => {
  // The watch starts before registration and sign-in, so problems raised during those steps count
  // too.
  problems = watchConsole(page);
  // A fresh user: these journeys read, delete and add to the user's own mailbox.
  await signIn(page, await registerUser(page));
});

test.afterEach(() => {
  expect(problems).toEqual([]);
});

/**
 * A locator is looked up again at each use, so the same call gives the current rows after a
 * deletion. Naming the list keeps other list items out of the count.
 */
const messageRows = (page: Page) => page.getByRole('list', { name: 'Message list' }).getByRole('listitem');

test('read a message, then delete one in the list and one in its detail', async ({ page }) => {
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page).toHaveURL(/\/messages$/);
  await expect(page.getByRole('heading', { name: 'Messages', exact: true })).toBeVisible();
  // The later numbers follow from these three unread messages: reading one leaves 2 unread, and
  // the two deletions leave 2 rows and then 1.
  await expect(messageRows(page)).toHaveCount(3);
  await expect(page.getByText('3 unread')).toBeVisible();

  await messageRows(page).getByText('Welcome to Zuvo Exchange').click();
  await expect(page).toHaveURL(/\/messages\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Welcome to Zuvo Exchange' })).toBeVisible();
  await expect(page.getByText('System message', { exact: true })).toBeVisible();
  await expect(page.getByText(/Complete identity verification to use every feature/)).toBeVisible();

  // Back on the list the message is read.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('2 unread')).toBeVisible();

  // The list asks for confirmation inside the row itself, so both buttons are sought there; the
  // detail screen further down asks in a dialog instead.
  const rule = messageRows(page).filter({ hasText: 'Trading rules' });
  await rule.getByRole('button', { name: 'Delete message: Trading rules' }).click();
  await rule.getByRole('button', { name: 'Confirm' }).click();
  await expect(messageRows(page)).toHaveCount(2);

  await messageRows(page).getByText('Please set a trade password').click();
  await expect(page.getByRole('heading', { name: 'Please set a trade password' })).toBeVisible();
  await page.getByRole('button', { name: 'Delete message', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete this message?' });
  await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page).toHaveURL(/\/messages$/);
  await expect(messageRows(page)).toHaveCount(1);

  // The service agrees: a fresh visit shows the same mailbox.
  await page.reload();
  await expect(messageRows(page)).toHaveCount(1);
  await expect(messageRows(page)).toContainText('Welcome to Zuvo Exchange');
  // The deleted message's entry was replaced: one step back is the list the user came from.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Had the detail entry stayed in the history, Back would land on `/messages/` plus an id, which
  // this end-anchored pattern rejects.
  await expect(page).toHaveURL(/\/messages$/);
});

test('open an announcement from Home and come back', async ({ page }) => {
  const line = page.getByRole('button', { name: /Market closure|IPO subscription rules|Trade password/ }).first();
  // The title is read before the click, while the button still exists. If the button shows further
  // lines, as in "Market closure\n2026/01/02", just "Market closure" is kept.
  const title = (await line.innerText()).split('\n')[0].trim();
  await line.click();
  await expect(page).toHaveURL(/\/announcements\/\d+$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Announcement', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: title })).toBeVisible();
  await expect(page.getByText('System announcement')).toBeVisible();
  await expect(page.getByText(/\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}/)).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);

  await page.goto('/announcements/999999');
  await expect(page.getByText('Announcement not found')).toBeVisible();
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

  await expect(page.getByRole('heading', { name: 'Help articles' })).toBeVisible();
  await page.getByRole('button', { name: 'How do I complete identity verification?' }).click();
  await expect(page.getByText('The review is usually done within')).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: /^Upload clear pictures of the document/ })).toBeVisible();
  await page.getByRole('button', { name: 'What is the trade password for?' }).click();
  // Opening the second article must close the first; a count of 0 demands that its text leaves the
  // document, not merely that it is hidden.
  await expect(page.getByText('The review is usually done within')).toHaveCount(0);
  await expect(page.getByText(/It is separate from the login password/)).toBeVisible();
});

test('send feedback with a picture and find the receipt in the mailbox', async ({ page }) => {
  await page.goto('/feedback');
  await page.getByRole('radio', { name: 'Bug' }).click();
  await page.getByLabel(/Description/).fill('Quotes go blank');
  // "Quotes go blank" is 15 characters long, spaces included.
  await expect(page.getByText('15/2000')).toBeVisible();
  await page.getByLabel('Choose pictures').setInputFiles({ name: 'screen.png', mimeType: 'image/png', buffer: PNG });
  const thumbnail = page.getByRole('img', { name: 'Picture 1' });
  await expect(thumbnail).toBeVisible();
  // A broken image can still be visible, but its natural width stays 0. Polling gives the browser
  // time to decode the picture.
  await expect.poll(() => thumbnail.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1);
  await page.getByLabel('Contact phone (optional)').fill('13800138000');
  await page.getByRole('button', { name: 'Send feedback' }).click();
  await expect(page.getByText('Thank you for your feedback')).toBeVisible();

  await page.goto('/messages');
  await expect(messageRows(page).first()).toContainText('We have received your feedback');
});

test('read an agreement before signing in, in English', async ({ browser }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Init scripts run before the page's own scripts, so the language is already stored when the app
  // first starts.
  await page.addInitScript(() => localStorage.setItem('zuvo_locale', 'en'));
  await page.goto('/agreement?type=terms');
  await expect(page.getByRole('heading', { level: 1, name: 'User Service Agreement' })).toBeVisible();
  await expect(page.getByText(/^Version \S+$/)).toBeVisible();
  await expect(page.getByText(/^Updated \d{4}\/\d{1,2}\/\d{1,2}$/)).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await context.close();
});
