// Shared equipment of the browser tests: a Chromium page on the web export, wired to the
// fake mobile API that e2e/run.ts started. Each test walks a user's path and asserts
// what the user sees; on failure the screen is saved under e2e/artifacts/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumPath } from './chromium_path';

export const appUrl = requiredEnv('E2E_APP_URL', process.env.E2E_APP_URL);
export const apiUrl = requiredEnv('E2E_API_URL', process.env.E2E_API_URL);
export const artifactsDir = join(__dirname, 'artifacts');

function requiredEnv(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run e2e"`);
  return value;
}

let browser: Browser | null = null;

async function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  if (browser) await browser.close();
  browser = null;
}

// Every test file runs in its own process; let it end once its tests are done.
after(closeBrowser);

export interface Session {
  page: Page;
  context: BrowserContext;
  /** Saves the current screen as e2e/artifacts/<name>.png. */
  screenshot(name: string): Promise<string>;
}

export interface SessionOptions {
  /** A bearer token placed in the web build's token store before the app starts. */
  token?: string;
  /** Phone-sized by default, as the app is made for phones. */
  viewport?: { width: number; height: number };
  /** A touch screen, as on a phone: needed for `touchDrag`. */
  touch?: boolean;
}

/**
 * Opens the app in a fresh browser context, runs `body`, and saves a screenshot named
 * `<name>-failure` when it throws. The fake API is reset first so tests don't see each
 * other's writes.
 */
export async function withSession(
  name: string,
  options: SessionOptions,
  body: (session: Session) => Promise<void>,
): Promise<void> {
  await resetApi();
  const b = await sharedBrowser();
  const context = await b.newContext({
    viewport: options.viewport ?? { width: 412, height: 915 },
    hasTouch: options.touch ?? false,
  });
  if (options.token) {
    const token = options.token;
    await context.addInitScript((value) => {
      window.sessionStorage.setItem('auth_token', value);
    }, token);
  }
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error.stack ?? error)));
  const session: Session = {
    page,
    context,
    async screenshot(shot) {
      mkdirSync(artifactsDir, { recursive: true });
      const path = join(artifactsDir, `${shot}.png`);
      await page.screenshot({ path });
      return path;
    },
  };
  try {
    await page.goto(appUrl);
    await body(session);
  } catch (error) {
    await session.screenshot(`${name}-failure`).catch(() => undefined);
    if (pageErrors.length > 0) console.error(`errors in the page:\n${pageErrors.join('\n')}`);
    throw error;
  } finally {
    await context.close();
  }
}

async function control(path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${apiUrl}/__control/${path}`, {
    method: body === undefined && path === 'requests' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  return text ? JSON.parse(text) : null;
}

/** Back to the fixtures, with no failure switches set. */
export async function resetApi(): Promise<void> {
  await control('reset', {});
}

/** Makes the fake API fail the next matching request(s); see fake-api/server.ts. */
export async function failNext(rule: {
  method?: string;
  path: string;
  mode: 'status' | 'no-success' | 'non-json' | 'empty' | 'slow';
  status?: number;
  message?: string;
  times?: number;
  delayMs?: number;
}): Promise<void> {
  await control('fail', rule);
}

/** The requests the fake API has seen since the last reset. */
export async function recordedRequests(): Promise<
  { method: string; path: string; query: Record<string, string>; body: unknown; auth: boolean }[]
> {
  const reply = await fetch(`${apiUrl}/__control/requests`);
  const json = (await reply.json()) as { data?: unknown } | unknown[];
  const list = Array.isArray(json) ? json : (json as { data?: unknown }).data;
  return (Array.isArray(list) ? list : []) as never;
}

/** Signs in against the fake API directly and returns the bearer token it hands out. */
export async function tokenFor(email: string, password: string): Promise<string> {
  for (const path of ['/auth/admin-login', '/auth/email-login']) {
    const reply = await fetch(`${apiUrl}/api/mobile${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const json = (await reply.json().catch(() => null)) as {
      success?: boolean;
      token?: string;
    } | null;
    if (json?.success && json.token) return json.token;
  }
  throw new Error(`the fake API refused ${email}`);
}

/**
 * The app's scripts the page has fetched so far, by name (the file name less its hash:
 * "index", "app_pages", "admin_pages", "sheet_window", …), once the network has been idle.
 */
export async function scriptsFetched(page: Page): Promise<string[]> {
  await page.waitForLoadState('networkidle');
  const urls = (await page.evaluate(
    "performance.getEntriesByType('resource').map((e) => e.name)",
  )) as string[];
  return urls
    .map((url) => /\/_expo\/static\/js\/web\/(.+)-[0-9a-f]+\.js$/.exec(url)?.[1])
    .filter((name): name is string => name !== undefined);
}

/** The first visible element with this exact text (hidden keep-alive screens are skipped). */
export function visibleText(page: Page, text: string | RegExp) {
  return page
    .getByText(text, { exact: typeof text === 'string' })
    .locator('visible=true')
    .first();
}

/** The visible text field with this label. */
export function visibleField(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).locator('visible=true').first();
}

/** The visible button with this name. */
export function visibleButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).locator('visible=true').first();
}

/** From the welcome page to the sign-in page. */
export async function openSignIn(page: Page): Promise<void> {
  await page.getByTestId('welcome-page').waitFor({ state: 'visible', timeout: 20_000 });
  await visibleText(page, 'Sign In').click();
  await visibleText(page, 'Welcome Back').waitFor();
}

/** Fills the e-mail sign-in form that is on screen and sends it. */
export async function signInByEmail(page: Page, email: string, password: string): Promise<void> {
  await visibleField(page, 'Email Address').fill(email);
  await visibleField(page, 'Password').fill(password);
  await visibleButton(page, 'Sign In').click();
}

/** Signs the fixture customer in on the sign-in page and waits for the customer shell. */
export async function signInOnPage(page: Page, password = 'password123'): Promise<void> {
  await visibleText(page, 'Welcome Back').waitFor({ timeout: 20_000 });
  await signInByEmail(page, 'customer@example.com', password);
  await page.getByTestId('customer-shell').waitFor({ state: 'visible', timeout: 20_000 });
}

/** From the welcome page, signs the fixture customer in and waits for the customer shell. */
export async function signInAsCustomer(page: Page): Promise<void> {
  await openSignIn(page);
  await signInOnPage(page);
}

/**
 * Drags a finger across the screen from `from` to `to` in `steps` moves, as a swipe on a phone
 * does (the session must have `touch: true`). Touch events, unlike a mouse, give the app's
 * gesture handling the finger's speed it decides a swipe by.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: point(from.x, from.y),
    });
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
      // The browser hands a finger's moves to the page with the next frame, and a headless one
      // draws frames only when asked: without one, the last move would reach the page after the
      // finger was lifted, in the middle of the next drag.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
