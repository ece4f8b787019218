import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const API = '/api/v1/client';

let counter = 0;
/** A phone number nobody else in this run uses. */
export function uniquePhone(): string {
  counter += 1;
  const tail = `${Date.now() % 1e7}${process.pid % 100}${counter}`.slice(-9).padStart(9, '0');
  return `15${tail}`;
}

export const PASSWORD = 'Passw0rd88';

/** A bearer token of the user, for the few steps a journey takes through the API. */
export async function tokenOf(request: APIRequestContext, phone: string, password = PASSWORD): Promise<string> {
  const answer = await (await request.post(`${API}/login`, { data: { phone, password } })).json();
  expect(answer.code).toBe(0);
  return answer.data.token;
}

/** One client-API call with the user's token; the answer's envelope. */
export async function call(
  request: APIRequestContext,
  token: string,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  data?: object,
) {
  const response = await request.fetch(`${API}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}` },
    ...(data ? { data } : {}),
  });
  return response.json();
}

/** Registers a fresh user through the sandbox API and returns its phone. */
export async function registerUser(page: Page, phone = uniquePhone()): Promise<string> {
  const answer = await page.request.post('/api/v1/client/register', {
    data: { phone, password: PASSWORD, invite_code: '' },
  });
  expect((await answer.json()).code).toBe(0);
  return phone;
}

const SIGN_IN_LABELS = {
  en: { phone: 'Phone Number', password: 'Password', submit: 'Log In' },
  zh: { phone: '手机号码', password: '密码', submit: '登录' },
} as const;

/**
 * Signs in through the screen, in English unless told (a journey that reads the Chinese texts
 * word for word runs in Chinese); a language the visit already stored stays.
 */
export async function signIn(page: Page, phone: string, password = PASSWORD, locale: 'en' | 'zh' = 'en') {
  await page.addInitScript((language) => {
    if (!localStorage.getItem('zuvo_locale')) localStorage.setItem('zuvo_locale', language);
  }, locale);
  await page.goto('/login');
  const labels =
    SIGN_IN_LABELS[(await page.evaluate(() => localStorage.getItem('zuvo_locale'))) === 'zh' ? 'zh' : 'en'];
  await page.getByLabel(labels.phone).fill(phone);
  await page.getByLabel(labels.password, { exact: true }).fill(password);
  await page.getByRole('button', { name: labels.submit, exact: true }).click();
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
