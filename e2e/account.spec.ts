/*
 * Runs account journeys from the screen to the stored result: identity check, login password,
 * trade password, order confirmation and colour scheme. Each test signs in for itself and
 * afterwards reloads, signs in again or opens another screen to prove that a change has lasted.
 * The list in problems is shared by the hooks: it is renewed before each test and must be empty
 * after it, so a journey can fail on a console problem though its own steps passed.
 * verifyThroughApi replaces the identity screens where approval is just a precondition.
 */
import { expect, test, type Page } from '@playwright/test';
import { PASSWORD, registerUser, signIn, watchConsole } from './helpers';

// The demo account holds the money a purchase needs; the other journeys each register their own user.
const DEMO_PHONE = process.env.DEMO_PHONE ?? '13800138000';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo@2026';

/**
 * The same bytes serve as front, back and passport picture; the uploads differ in file name alone.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

test.use({ viewport: { width: 390, height: 844 } });

/**
 * beforeEach replaces this list, so a problem seen in one test does not count against the next.
 */
let problems: string[] = [];
test.beforeEach(({ page }) => {
  problems = watchConsole(page);
});
test.afterEach(() => expect(problems).toEqual([]));

async function upload(page: Page, tile: string, name: string) {
  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // good, as the click that opens the chooser would not be reached; starting it after the click
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: tile }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

/**
 * Needs a signed-in page that shows the navigation bar. It returns once the heading is visible, so
 * callers can use the screen's controls at once.
 */
async function openSecurity(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await page
    .getByRole('button', { name: /^Security Center/ })
    .last()
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'Security Center' })).toBeVisible();
}

test('verifying identity with two pictures ends approved, and the profile shows it', async ({ page }) => {
  const phone = await registerUser(page);
  await signIn(page, phone);
  await page.goto('/profile');
  await expect(page.getByText('Unverified')).toBeVisible();
  await page.getByRole('button', { name: /^Identity/ }).click();
  await expect(page).toHaveURL(/\/kyc$/);
  await page.getByRole('button', { name: 'Start verification' }).click();

  await page.getByLabel('Legal name', { exact: true }).fill('张三');
  await page.getByLabel('Document number', { exact: true }).fill('110101199003077777');
  await upload(page, 'Upload the front of the ID card', 'front.png');
  await expect(page.getByRole('img', { name: 'Document front' })).toBeVisible();
  await upload(page, 'Upload the back of the ID card', 'back.png');
  await expect(page.getByRole('img', { name: 'Document back' })).toBeVisible();
  await page.getByRole('button', { name: 'Submit for review' }).click();
  await expect(page.getByRole('heading', { name: 'Under review' })).toBeVisible();

  // The sandbox approves what has waited AUTO_REVIEW_SECONDS (5 s by default).
  await expect(async () => {
    // Each attempt loads the page afresh and gives the heading one second, so a case still under
    // review fails quickly and is asked for again, for up to 20 seconds in all.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Verified' })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByText('张三')).toBeVisible();
  await expect(page.getByText('ID card', { exact: true })).toBeVisible();

  await page.goto('/profile');
  // Without exact, text matches by substring and ignores case, so "Unverified" would satisfy this
  // as well.
  await expect(page.getByText('Verified', { exact: true })).toBeVisible();
  await expect(page.getByText('Lvl 2')).toBeVisible();
});

test('a changed login password signs in, and the old one no longer does', async ({ page }) => {
  const phone = await registerUser(page);
  await signIn(page, phone);
  await openSecurity(page);
  await page.getByRole('button', { name: /Login password/ }).click();
  await page.getByLabel('Old password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('New password', { exact: true }).fill('Fresh2027');
  // The first attempt differs in its last digit to bring up the mismatch alert. After that just
  // this field is filled again, so the form has to keep the other two values after a refused
  // attempt.
  await page.getByLabel('Confirm new password', { exact: true }).fill('Fresh2028');
  await page.getByRole('button', { name: 'Confirm change' }).click();
  await expect(page.getByRole('alert')).toHaveText('The two passwords do not match');
  await page.getByLabel('Confirm new password', { exact: true }).fill('Fresh2027');
  await page.getByRole('button', { name: 'Confirm change' }).click();
  await expect(page.getByText('Password changed')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Security Center' })).toBeVisible();

  await page.goto('/profile');
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Going back in the history after logging out must not bring the profile back; the app has to
  // end on the login page again.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);

  // Asking the API directly shows that the server refuses the old password, not just the form. The
  // result is read from code in the body, where verifyThroughApi takes 0 as success.
  const old = await page.request.post('/api/v1/client/login', { data: { phone, password: PASSWORD } });
  expect((await old.json()).code).not.toBe(0);
  await signIn(page, phone, 'Fresh2027');
});

/** Passes identity verification through the API (the identity journey tests the screen) and waits for approval. */
async function verifyThroughApi(page: Page, phone: string) {
  // Requests sent through page.request do not pick up a token from the page's localStorage, so
  // this logs in by itself and sends the token as a header. It therefore works before the page has
  // signed in.
  const login = await page.request.post('/api/v1/client/login', { data: { phone, password: PASSWORD } });
  const headers = { Authorization: `Bearer ${(await login.json()).data.token}` };
  const picture = await page.request.post('/api/v1/client/upload/image', {
    headers,
    multipart: { file: { name: 'page.png', mimeType: 'image/png', buffer: PNG } },
  });
  const body = {
    real_name: 'Li Si',
    id_type: 'passport',
    id_number: 'E12345678',
    front_image: (await picture.json()).data.url,
  };
  const submitted = await page.request.post('/api/v1/client/kyc/submit', { headers, data: body });
  // A refused submission stops here with its code, instead of showing up as a timeout after 20
  // seconds of polling.
  expect((await submitted.json()).code).toBe(0);
  // Each poll asks for the user afresh with the same token until kyc_status is 2, the value this
  // helper waits for as approval.
  await expect
    .poll(
      async () => (await (await page.request.get('/api/v1/client/user/info', { headers })).json()).data.kyc_status,
      {
        timeout: 20_000,
      },
    )
    .toBe(2);
}

test('a first trade password is set in the security centre and confirms an IPO application', async ({ page }) => {
  const phone = await registerUser(page);
  await verifyThroughApi(page, phone);
  await signIn(page, phone);
  await openSecurity(page);
  await expect(page.getByRole('button', { name: /Trade password\s*Not set/ })).toBeVisible();
  await page.getByRole('button', { name: /Trade password/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Set trade password' })).toBeVisible();
  await page.getByLabel('Trade password', { exact: true }).fill('246810');
  await page.getByLabel('Confirm trade password', { exact: true }).fill('246810');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('Trade password set')).toBeVisible();
  // The pattern is case-sensitive and allows nothing but white space before "Set", so "Trade
  // password Not set" does not match and the changed state is really seen.
  await expect(page.getByRole('button', { name: /Trade password\s*Set/ })).toBeVisible();
  await page.getByRole('button', { name: /Trade password/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Change trade password' })).toBeVisible();
  await expect(page.getByLabel('Old trade password', { exact: true })).toBeVisible();

  await page.goto('/ipo');
  const apply = page.getByRole('button', { name: /^Apply / }).first();
  // The button's aria-labelledby holds two ids, and the second points to the element with the
  // name: from "a b" it takes "b". The name is read before the click and later finds both the
  // sheet and the application's row.
  const name = await apply.evaluate((button) => {
    const [, nameId] = (button.getAttribute('aria-labelledby') ?? '').split(' ');
    return document.getElementById(nameId)?.textContent ?? '';
  });
  await apply.click();
  const sheet = page.getByRole('dialog', { name });
  await sheet.getByPlaceholder('Enter your trade password').fill('246810');
  await sheet.getByRole('button', { name: 'Apply', exact: true }).click();
  const result = page.getByRole('dialog', { name: 'Application submitted' });
  await expect(result).toBeVisible();
  await result.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('tab', { name: 'My applications' }).click();
  await expect(page.getByRole('listitem', { name })).toContainText('Awaiting draw');
});

test('with order confirmation turned off, a buy goes out without the sheet', async ({ page }) => {
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
  await page.goto('/profile');
  await page.getByRole('button', { name: /^Preferences/ }).click();
  const toggle = page.getByRole('switch', { name: 'Order Confirmation' });
  // The journey needs the switch to start on, since the click below flips whatever state it finds.
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await toggle.click();
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Order Confirmation' })).toHaveAttribute('aria-checked', 'false');

  // A stock no other journey trades, so that the demo's positions stay as the others expect.
  await page.goto('/trade/000858');
  await page.getByRole('button', { name: 'Buy / Long' }).click();
  const panel = page.getByRole('dialog').last();
  await panel.getByRole('button', { name: 'Market Order' }).click();
  await panel.getByLabel('Amount', { exact: true }).fill('100');
  await panel.getByLabel('Amount').blur();
  await panel.getByRole('button', { name: 'Execute Buy' }).click();
  const result = page.getByRole('dialog', { name: 'Done' });
  await expect(result).toBeVisible();
  // This waits until "Done" is showing. Checked earlier, a count of 0 would prove nothing, because
  // no dialog might have had time to open.
  await expect(page.getByRole('dialog', { name: 'Confirm Order' })).toHaveCount(0);
  await result.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByRole('listitem', { name: '000858 position' })).toBeVisible();
});

test('the colour scheme applies at once and is kept across a reload', async ({ page }) => {
  const phone = await registerUser(page);
  await signIn(page, phone);
  await page.goto('/preferences');
  await page.getByRole('button', { name: 'Green up, red down' }).click();
  // Reads the inline style of the root element, so a value that comes from a stylesheet alone
  // would not be seen.
  const rising = () => page.evaluate(() => document.documentElement.style.getPropertyValue('--trade-up'));
  // The value is read once, without retrying, so the colour has to be in place when the click
  // returns; the same holds below when the reload returns.
  expect(await rising()).toBe('45 164 78');
  await page.reload();
  expect(await rising()).toBe('45 164 78');
  await expect(page.getByRole('button', { name: 'Green up, red down' })).toHaveAttribute('aria-pressed', 'true');
});
