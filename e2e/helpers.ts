import { expect, type Page } from '@playwright/test';

let counter = 0;
/** A phone number nobody else in this run uses. */
export function uniquePhone(): string {
  counter += 1;
  const tail = `${Date.now() % 1e7}${process.pid % 100}${counter}`.slice(-9).padStart(9, '0');
  return `15${tail}`;
}

export const PASSWORD = 'Passw0rd88';

/** Registers a fresh user through the sandbox API and returns its phone. */
export async function registerUser(page: Page, phone = uniquePhone()): Promise<string> {
  const answer = await page.request.post('/api/v1/client/register', {
    data: { phone, password: PASSWORD, invite_code: '' },
  });
  expect((await answer.json()).code).toBe(0);
  return phone;
}

/** Signs in through the screen, in English. */
export async function signIn(page: Page, phone: string, password = PASSWORD) {
  await page.addInitScript(() => {
    if (!localStorage.getItem('zuvo_locale')) localStorage.setItem('zuvo_locale', 'en');
  });
  await page.goto('/login');
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page).toHaveURL(/\/$/);
}

/** Fails the test on any page error or CSP violation. */
export function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy|Refused to/i.test(message.text())) {
      problems.push(message.text());
    }
  });
  return problems;
}
