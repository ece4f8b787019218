/*
 * Follows a user's session through the ways it can end: a sign-out, a sign-out in another tab, a
 * password change and a phone change made elsewhere. The page holds one session in its local
 * storage, and a second device is played by an API login that yields a token of its own. Whether a
 * session still lives is asked of the server with that token, while the sign-in page is checked
 * for the notice, which belongs only to sessions the user didn't end there.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { PASSWORD, registerUser, signIn, uniquePhone, watchConsole } from './helpers';

const API = '/api/v1/client';
const ENDED = 'Your session has ended. Please sign in again.';

let problems: string[] = [];
test.beforeEach(({ page }) => {
  problems = watchConsole(page);
});
test.afterEach(() => expect(problems).toEqual([]));

/**
 * Answers null once the page has dropped its token, which the tests use as the sign of a local
 * sign-out.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('zuvo_token'));

/** Another device of the same user: a session of its own. */
async function otherDevice(request: APIRequestContext, phone: string, password = PASSWORD): Promise<string> {
  // Signing in over the API leaves the page's local storage alone, so the page keeps its own token
  // beside the one returned here.
  const answer = await (await request.post(`${API}/login`, { data: { phone, password } })).json();
  expect(answer.code).toBe(0);
  return answer.data.token;
}

/**
 * Hands back the raw response, so callers can tell a live token (200) from an ended one (401) by
 * its status.
 */
const infoWith = (request: APIRequestContext, token: string) =>
  request.get(`${API}/user/info`, { headers: { authorization: `Bearer ${token}` } });

test('signing out ends the token on the server, and the sign-in page tells nothing of an expiry', async ({ page }) => {
  const phone = await registerUser(page);
  await signIn(page, phone);
  await page.goto('/profile');
  // Read before the sign-out, because the page removes it then and the last check still needs it
  // to ask the server.
  const token = await storedToken(page);
  expect(token).toBeTruthy();

  const ended = page.waitForResponse((response) => response.url().endsWith(`${API}/logout`));
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  const answer = await ended;
  expect(answer.status()).toBe(200);
  // The sign-out request must go out without a content type.
  expect(answer.request().headers()['content-type']).toBeUndefined();
  expect(await storedToken(page)).toBeNull();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expect(page.getByText(ENDED)).toHaveCount(0);
  // The sign-in texts of the English interface, fetched by the sign-out, hold no Chinese.
  await expect(page.getByText(/^By continuing, you agree to our/)).toBeVisible();
  expect(await page.locator('main').innerText()).not.toMatch(/\p{Script=Han}/u);

  expect((await infoWith(page.request, token ?? '')).status()).toBe(401);
});

test('a sign-out in one tab ends the session in the other, which says so', async ({ page, context }) => {
  const phone = await registerUser(page);
  await signIn(page, phone);
  // A page of the same context shares local storage with the first, as two tabs of one browser do;
  // a new context would hold no session.
  const other = await context.newPage();
  // The shared list watches only the first page, so the second tab needs a list of its own and a
  // check at the end of the test.
  const otherProblems = watchConsole(other);
  await other.goto('/profile');
  await expect(other.getByRole('button', { name: 'Log Out' })).toBeVisible();

  await page.goto('/profile');
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await expect(other).toHaveURL(/\/login$/);
  await expect(other.getByRole('status')).toHaveText(ENDED);
  // The tab where the user signed out stays without the notice; only the other tab was surprised.
  await expect(page.getByText(ENDED)).toHaveCount(0);

  // Signing in again clears the notice.
  await other.getByLabel('Phone Number').fill(phone);
  await other.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await other.getByRole('button', { name: 'Log In' }).click();
  await expect(other).toHaveURL(/\/$/);
  expect(otherProblems).toEqual([]);
});

test('a session ended on another device shows the sign-in page with the notice', async ({ page }) => {
  const phone = await registerUser(page);
  await signIn(page, phone);
  await page.goto('/profile');
  // A password change elsewhere ends every other session, this page's included.
  const elsewhere = await otherDevice(page.request, phone);
  const changed = await page.request.put(`${API}/user/password`, {
    headers: { authorization: `Bearer ${elsewhere}` },
    data: { old_password: PASSWORD, new_password: 'Elsewhere9' },
  });
  expect((await changed.json()).code).toBe(0);

  // A fresh load makes the page start again from its stored token, which the server has ended by
  // now.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('status')).toHaveText(ENDED);
  expect(await storedToken(page)).toBeNull();
});

test('a phone change asks for the login password and ends the other sessions', async ({ page }) => {
  const phone = await registerUser(page);
  await signIn(page, phone);
  const elsewhere = await otherDevice(page.request, phone);
  await page.goto('/security');
  await page.getByRole('button', { name: /Phone number/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Link phone number' })).toBeVisible();

  const next = uniquePhone();
  await page.getByLabel('Phone number', { exact: true }).fill(next);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  // The three tries go from no password to a wrong one to the right one. The new number stays in
  // its field throughout, so only the password changes between them.
  await expect(page.getByRole('alert')).toHaveText('Enter your login password');

  await page.getByLabel('Login password', { exact: true }).fill('Wrong1234');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText(/^Wrong login password, \d+ tries left$/);

  await page.getByLabel('Login password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('Phone number linked')).toBeVisible();
  // The number is shown with its middle hidden, the first three and last four digits kept:
  // 12345678901 reads 123****8901.
  await expect(page.getByRole('button', { name: /Phone number/ })).toContainText(
    `${next.slice(0, 3)}****${next.slice(-4)}`,
  );

  // The other device's token is refused, while the page stays signed in. Its token is read from
  // storage only now, so the check holds even if the change gave the page a new one.
  expect((await infoWith(page.request, elsewhere)).status()).toBe(401);
  expect((await infoWith(page.request, (await storedToken(page)) ?? '')).status()).toBe(200);
});
