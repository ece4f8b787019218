/*
 * Covers the frame around the trading screens: registration, sign-in, route guards, the end of a
 * rejected session, language, agreement articles, response headers and what a signed-in start
 * loads. The tests drive the real forms and read the outcome from the URL, the visible texts and
 * localStorage, where the app keeps its token and language. A shared hook settles the language
 * first, because most lookups go by English text. Users come from the helpers, so no test depends
 * on another.
 */
import { expect, test } from '@playwright/test';
import { PASSWORD, registerUser, signIn, uniquePhone, watchConsole } from './helpers';

test.beforeEach(async ({ page }) => {
  // The init script runs before the page's own scripts on each navigation, reloads included. It
  // writes only when no language is stored; otherwise it would undo the choice made in the
  // language test at the reload.
  await page.addInitScript(() => {
    if (!localStorage.getItem('zuvo_locale')) localStorage.setItem('zuvo_locale', 'en');
  });
});

test('register, then sign in and reach the signed-in shell', async ({ page }) => {
  const problems = watchConsole(page);
  const phone = uniquePhone();
  await page.goto('/register');
  await page.getByLabel('Phone Number').fill(phone);
  // Label lookups match substrings, so without exact this would also find 'Confirm Password' and
  // fail on two matches.
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText('Registration successful, please login')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  await page.getByLabel('Phone Number').fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('navigation')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('zuvo_token'))).toBeTruthy();
  expect(problems).toEqual([]);
});

test('a refused sign-in shows the server message', async ({ page }) => {
  // The phone is registered first, so the refusal can only come from the password.
  const phone = await registerUser(page);
  await page.goto('/login');
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByLabel('Password', { exact: true }).fill('wrong-password');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('alert')).toContainText('Wrong phone number or password');
  await expect(page).toHaveURL(/\/login$/);
});

test('guards send signed-out visitors to sign-in and signed-in users home', async ({ page }) => {
  await page.goto('/orders');
  await expect(page).toHaveURL(/\/login$/);
  // An unknown path is treated like a guarded one for a signed-out visitor: it ends at sign-in.
  await page.goto('/nowhere');
  await expect(page).toHaveURL(/\/login$/);

  const phone = await registerUser(page);
  await signIn(page, phone);
  await page.goto('/login');
  await expect(page).toHaveURL(/\/$/);
  await page.goto('/home');
  await expect(page).toHaveURL(/\/$/);
});

test('a token the server rejects ends the session', async ({ page }) => {
  // localStorage belongs to an origin, so a page of the app has to be open before the entries can
  // be planted.
  await page.goto('/login');
  await page.evaluate(() => {
    localStorage.setItem('zuvo_token', 'not-a-real-token');
    localStorage.setItem('zuvo_user', JSON.stringify({ id: 1 }));
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // getItem gives null only for a key that is absent, so the token must be removed, not just
  // emptied.
  expect(await page.evaluate(() => localStorage.getItem('zuvo_token'))).toBeNull();
});

test('the language switch changes the texts at once', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('button', { name: '中文' }).click();
  await expect(page.getByRole('heading', { name: '欢迎回来' })).toBeVisible();
  await expect(page.getByLabel('手机号码')).toBeVisible();
  // After the reload the heading can only be Chinese if the choice was stored, not just held in
  // memory.
  await page.reload();
  await expect(page.getByRole('heading', { name: '欢迎回来' })).toBeVisible();
});

test('the agreement links open their articles', async ({ page }) => {
  const problems = watchConsole(page);
  await page.goto('/login');
  await page.getByRole('button', { name: 'Terms of Service' }).click();
  await expect(page).toHaveURL(/\/agreement\?type=terms$/);
  await expect(page.locator('.article-body')).not.toBeEmpty();
  await expect(page.getByText(/^Version /)).toBeVisible();
  // Back has to return to the sign-in page, since the next button is looked up there.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(page).toHaveURL(/\/agreement\?type=privacy$/);
  await expect(page.locator('.article-body p, .article-body h2').first()).toBeVisible();
  expect(problems).toEqual([]);
});

test('pages are sent under a strict content security policy', async ({ page }) => {
  const answer = await page.goto('/login');
  // goto may resolve to null and the header may be missing; both become an empty string, which
  // fails the first directive check.
  const csp = answer?.headers()['content-security-policy'] ?? '';
  for (const directive of ["script-src 'self'", "object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'"]) {
    expect(csp).toContain(directive);
  }
  expect(answer?.headers()['cross-origin-opener-policy']).toBe('same-origin');
  const api = await page.request.get('/api/v1/client/no-such-thing');
  expect((await api.json()).code).not.toBe(0);
  // page.request adds no bearer header of its own, so this call arrives without a token and must
  // get a real 401 as well as a non-zero code.
  const guarded = await page.request.get('/api/v1/client/user/info');
  expect(guarded.status()).toBe(401);
  expect((await guarded.json()).code).not.toBe(0);
});

test('a signed-in start asks for the screen’s files at once, under the page’s policy', async ({ page }) => {
  const problems = watchConsole(page);
  // Reads the links present at that moment without waiting, so call it only after something on the
  // screen has been seen to render.
  const preloaded = () =>
    page
      .locator('link[rel="modulepreload"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  const stylesheets: string[] = [];
  // Attached before the first navigation, so the empty list checked later covers sign-in, the
  // trade screen and the lazy staking screen.
  page.on('request', (request) => {
    if (request.resourceType() === 'stylesheet') stylesheets.push(request.url());
  });
  await signIn(page, await registerUser(page));
  await page.goto('/trade/600519');
  await expect(page.getByTestId('price-chart')).toBeVisible();
  const preloads = await preloaded();
  expect(preloads.some((href) => /\/assets\/routes-/.test(href))).toBe(true);
  expect(preloads.some((href) => /\/assets\/Trade-/.test(href))).toBe(true);
  // The stylesheet comes in the page: styled, with no stylesheet fetched, here or on a lazy screen.
  await expect(page.locator('body')).toHaveCSS('margin', '0px');
  // Fully transparent black is the computed value when no background is set, so any other value
  // shows that the styles were applied.
  await expect(page.locator('body')).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await page.goto('/staking');
  await expect(page.locator('main h1')).toHaveCount(1);
  expect(stylesheets).toEqual([]);
  // A visit that started signed in has not loaded the sign-in texts: signing out brings them.
  await page.goto('/profile');
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  // Signed out, the sign-in page asks ahead for its texts alone.
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  // Compares the whole array: one further preload, such as a signed-in screen's file, would fail
  // here.
  expect(await preloaded()).toEqual([expect.stringMatching(/\/assets\/enAuth-/)]);
  expect(problems).toEqual([]);
});
