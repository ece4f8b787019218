import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';
import { signIn } from './helpers';

// Every screen, sheet and dialog in both themes and both languages: no serious or critical axe finding,
// one <main> and one <h1>, <html lang> following the language, targets of 24 px and primary controls of 44 px.

const DEMO_PHONE = process.env.DEMO_PHONE ?? '13800138000';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo@2026';

type Theme = 'light' | 'dark';
type Locale = 'zh' | 'en';
interface Variant {
  theme: Theme;
  locale: Locale;
}
const variants: Variant[] = [
  { theme: 'light', locale: 'zh' },
  { theme: 'light', locale: 'en' },
  { theme: 'dark', locale: 'zh' },
  { theme: 'dark', locale: 'en' },
];

/** What a screen check found; a test fails when any list is non-empty. */
interface Findings {
  axe: string[];
  structure: string[];
  primary: string[];
}

// Animations would let axe read colours half-way through a fade.
const STILL = '*, *::before, *::after { animation: none !important; transition: none !important; }';

async function applyVariant(page: Page, { theme, locale }: Variant) {
  await page.evaluate(
    ([theme, locale]) => {
      localStorage.setItem('zuvo_theme', theme);
      localStorage.setItem('zuvo_locale', locale);
    },
    [theme, locale],
  );
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
  await page.addStyleTag({ content: STILL });
  // Placeholders of late blocks and fonts settle within a frame or two.
  await page.waitForTimeout(150);
}

/** Smallest height and width of the matched controls that are visible. */
async function smallest(locator: Locator): Promise<{ height: number; width: number; count: number }> {
  const boxes = await locator.evaluateAll((elements) =>
    elements
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0)
      .map((box) => ({ height: box.height, width: box.width })),
  );
  return {
    height: Math.min(...boxes.map((box) => box.height)),
    width: Math.min(...boxes.map((box) => box.width)),
    count: boxes.length,
  };
}

interface CheckOptions {
  /** Controls that must be at least 44 px high (tabs are always included). */
  primary?: Locator[];
  /** Inside an open dialog: the page's own structure was checked without it. */
  dialog?: boolean;
}

async function check(page: Page, where: string, variant: Variant, findings: Findings, options: CheckOptions = {}) {
  await settle(page);
  const label = `${where} [${variant.theme}/${variant.locale}]`;

  const results = await new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } }).analyze();
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes = violation.nodes
      .slice(0, 3)
      .map((node) => `${node.target.join(' ')}${node.any[0]?.message ? ` (${node.any[0].message})` : ''}`);
    if (process.env.A11Y_REPORT) {
      const nodes = violation.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        data: node.any[0]?.data,
      }));
      const line = { where, ...variant, rule: violation.id, impact: violation.impact, nodes };
      appendFileSync(process.env.A11Y_REPORT, `${JSON.stringify(line)}\n`);
    }
    findings.axe.push(`${label} ${violation.id} ×${violation.nodes.length}: ${nodes.join(' | ')}`);
  }

  const lang = await page.evaluate(() => document.documentElement.lang);
  const expectedLang = variant.locale === 'zh' ? 'zh-CN' : 'en';
  if (lang !== expectedLang) findings.structure.push(`${label} html lang "${lang}", expected "${expectedLang}"`);
  if (!options.dialog) {
    const mains = await page.locator('main').count();
    const headings = await page.locator('h1').count();
    if (mains !== 1) findings.structure.push(`${label} ${mains} <main>`);
    if (headings !== 1) findings.structure.push(`${label} ${headings} <h1>`);
  }

  const scope = options.dialog ? page.getByRole('dialog').last() : page.locator('body');
  const primary = [
    scope.getByRole('tab'),
    scope.getByRole('button', { name: /^(关闭|Close|返回|Back|取消|Cancel)$/ }),
    ...(options.primary ?? []),
  ];
  for (const control of primary) {
    if ((await control.count()) === 0) continue;
    const size = await smallest(control);
    if (size.count > 0 && size.height < 44) {
      findings.primary.push(`${label} ${control} only ${Math.round(size.height)} px high`);
    }
  }
}

/** Runs `walk` once per variant: storage set, page reloaded, the walk's checks collected. */
async function everyVariant(page: Page, walk: (variant: Variant, findings: Findings) => Promise<void>) {
  const findings: Findings = { axe: [], structure: [], primary: [] };
  for (const variant of variants) {
    await applyVariant(page, variant);
    await walk(variant, findings);
  }
  expect(findings).toEqual({ axe: [], structure: [], primary: [] });
}

async function visit(page: Page, path: string) {
  await page.goto(path);
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
}

/** Closes the topmost dialog with Escape and waits until it is gone. */
async function closeDialog(page: Page) {
  const before = await page.getByRole('dialog').count();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(Math.max(0, before - 1));
}

const either = (zh: string, en: string) => new RegExp(`^(${zh}|${en})`);

test.describe('signed out', () => {
  test('sign-in, registration and agreements', async ({ page }) => {
    await page.goto('/login');
    await everyVariant(page, async (variant, findings) => {
      await visit(page, '/login');
      await check(page, 'sign-in', variant, findings, {
        primary: [page.getByRole('button', { name: either('登录', 'Log In') })],
      });
      await visit(page, '/register');
      await check(page, 'registration', variant, findings);
      await visit(page, '/agreement?type=user');
      await check(page, 'agreement', variant, findings);
    });
  });
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
  });

  test('home and markets, with search', async ({ page }) => {
    await everyVariant(page, async (variant, findings) => {
      await visit(page, '/');
      await check(page, 'home', variant, findings);
      await page
        .getByRole('button', { name: either('搜索', 'Search') })
        .first()
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check(page, 'home search', variant, findings, { dialog: true });
      await closeDialog(page);
      await visit(page, '/markets');
      await check(page, 'markets', variant, findings);
    });
  });

  test('trade, order panel, confirmation and stock picker', async ({ page }) => {
    await everyVariant(page, async (variant, findings) => {
      await visit(page, '/trade/600519');
      await expect(page.getByTestId('price-chart')).toBeVisible();
      await check(page, 'trade', variant, findings, {
        primary: [page.getByTestId('price-chart').getByRole('button')],
      });
      await page
        .getByRole('button', { name: either('买入', 'Buy') })
        .first()
        .click();
      const panel = page.getByRole('dialog').last();
      await expect(panel).toBeVisible();
      await check(page, 'order panel', variant, findings, { dialog: true });
      await closeDialog(page);
      await visit(page, '/trade');
      await check(page, 'stock picker', variant, findings);
    });
  });

  test('orders with quick sell', async ({ page }) => {
    await everyVariant(page, async (variant, findings) => {
      await visit(page, '/orders');
      await expect(page.getByRole('listitem', { name: /持仓/ }).first()).toBeVisible();
      await check(page, 'orders', variant, findings, {
        primary: [page.getByRole('button', { name: /^卖出/ })],
      });
      await page.getByRole('button', { name: /^卖出/ }).first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check(page, 'quick sell', variant, findings, { dialog: true });
      await closeDialog(page);
    });
  });

  test('leverage, IPO, staking and block trades', async ({ page }) => {
    await everyVariant(page, async (variant, findings) => {
      for (const [where, path] of [
        ['leverage', '/leverage'],
        ['ipo', '/ipo'],
        ['staking', '/staking'],
        ['block trade', '/block-trade'],
      ] as const) {
        await visit(page, path);
        await check(page, where, variant, findings);
      }
    });
  });

  test('funds screens', async ({ page }) => {
    await everyVariant(page, async (variant, findings) => {
      for (const [where, path] of [
        ['deposit', '/deposit'],
        ['withdraw', '/withdraw'],
        ['fund transfer', '/fund-transfer'],
        ['fund records', '/fund-records'],
        ['address manage', '/address-manage'],
      ] as const) {
        await visit(page, path);
        await check(page, where, variant, findings);
      }
    });
  });

  test('account screens', async ({ page }) => {
    await everyVariant(page, async (variant, findings) => {
      for (const [where, path] of [
        ['profile', '/profile'],
        ['kyc', '/kyc'],
        ['security', '/security'],
        ['preferences', '/preferences'],
        ['messages', '/messages'],
        ['help', '/help'],
        ['feedback', '/feedback'],
      ] as const) {
        await visit(page, path);
        await check(page, where, variant, findings);
      }
    });
  });
});
