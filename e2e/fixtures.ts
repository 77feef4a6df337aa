// What a journey file imports: `test` and `expect` from @playwright/test with this suite's fixtures,
// and the helpers the journeys share. How to write a journey is told at the top of
// playwright.config.ts.
import {
  expect,
  test as base,
  type APIResponse,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';

import {
  devClient,
  openPage,
  signUpViaDev,
  startSandboxFor,
  takeScreenshot,
  type DevClient,
  type DevCustomer,
  type PageOptions,
} from './harness';

export { expect };

/** The last code the sandbox sent to a phone (its development endpoint). */
export async function lastCode(stack: SuiteStack, phone: string): Promise<string> {
  const { status, json } = await stack.dev.get(`/dev/last-code?phone=${phone}`);
  expect(status, `a code was sent to ${phone}`).toBe(200);
  const code = (json as { code?: unknown }).code;
  expect(code, `code ${String(code)}`).toMatch(/^[0-9]{5}$/);
  return code as string;
}

/**
 * Of what `locator` matches, the part on the screen in front. The screens kept behind it (a tab's
 * others, each with its own header) are inert, which takes them out of the keyboard's reach and of
 * the accessibility tree; Playwright's role queries don't look at inertness, so they are left out here.
 */
export function inFront(locator: Locator): Locator {
  return locator.and(locator.page().locator(':not([inert], [inert] *)'));
}
export { signUpViaDev, type DevCustomer };

export interface SuiteStack {
  /**
   * The sandbox as the page addresses it (the build's API address), e.g. for page.route()
   * patterns: `${stack.apiUrl}/api/services`.
   */
  apiUrl: string;
  webUrl: string;
  /** The sandbox's development endpoints: /dev/users, /dev/credit, /dev/last-code, ... */
  dev: DevClient;
  /**
   * route.fetch() for a request to the sandbox, whose answer a test then alters: Playwright sends
   * it from Node, where chromium's mapping to this worker's sandbox does not apply.
   */
  fetch(route: Route): Promise<APIResponse>;
  /** Writes artifacts/screenshots/<name>.png once the page's pictures have loaded. */
  screenshot(page: Page, name: string, options?: { immediate?: boolean }): Promise<string>;
}

function fromSetup(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set: run the journeys through playwright.config.ts`);
  return value;
}
const apiUrl = () => fromSetup(process.env.E2E_API_URL, 'E2E_API_URL');
const webUrl = () => fromSetup(process.env.E2E_WEB_URL, 'E2E_WEB_URL');
const secret = () => fromSetup(process.env.E2E_SIGNATURE_SECRET, 'E2E_SIGNATURE_SECRET');

/** Whether every picture of the page has finished loading (or failed, which a screenshot shows). */
const picturesSettled = (page: Page) =>
  page.evaluate(() => Array.from(document.images).every((image) => image.complete));

async function screenshot(page: Page, name: string, options: { immediate?: boolean } = {}) {
  if (!options.immediate) await expect.poll(() => picturesSettled(page)).toBe(true);
  return takeScreenshot(page, name, options);
}

interface PageFixtures {
  /** A page in a context of its own (a colour scheme, a seeded store); closed after the test. */
  newPage: (options?: PageOptions) => Promise<Page>;
  /** A customer made through /dev/users, signed in through the sign-in screen on a new page. */
  signedInPage: (customer: DevCustomer, options?: PageOptions) => Promise<Page>;
}

interface WorkerFixtures {
  /** This worker's own sandbox (database, catalogue, settings, request limits): its real address. */
  sandboxUrl: string;
  stack: SuiteStack;
}

export const test = base.extend<PageFixtures, WorkerFixtures>({
  baseURL: async ({}, provide) => provide(webUrl()),
  // Workers run side by side, and a journey may replace the catalogue or the app's update
  // settings: each worker gets a sandbox of its own, and its chromium reaches that sandbox at the
  // address the web build was made for.
  sandboxUrl: [
    async ({}, provide) => {
      const sandbox = await startSandboxFor({ secret: secret() }, webUrl());
      try {
        await provide(sandbox.apiUrl);
      } finally {
        await sandbox.stop();
      }
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, sandboxUrl }, provide) => {
      const mapping = `MAP ${new URL(apiUrl()).host} ${new URL(sandboxUrl).host}`;
      await provide({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), `--host-resolver-rules=${mapping}`],
      });
    },
    { scope: 'worker' },
  ],
  stack: [
    async ({ sandboxUrl }, provide) => {
      await provide({
        apiUrl: apiUrl(),
        webUrl: webUrl(),
        dev: devClient(sandboxUrl),
        fetch: (route) => route.fetch({ url: route.request().url().replace(apiUrl(), sandboxUrl) }),
        screenshot,
      });
    },
    { scope: 'worker' },
  ],
  // Contexts made here get the config's `use` options and are traced like the built-in `page`.
  newPage: async ({ browser }, provide) => {
    const pages: Page[] = [];
    await provide(async (options) => {
      const page = await openPage(browser, options);
      pages.push(page);
      return page;
    });
    for (const page of pages) await page.context().close();
  },
  signedInPage: async ({ newPage, stack }, provide) => {
    await provide(async (customer, options) => {
      await signUpViaDev(stack, customer);
      const page = await newPage(options);
      await signInInBrowser(page, customer.username, customer.password);
      return page;
    });
  },
});

/**
 * Where an element is and how opaque it is, sampled twice two animation frames apart: `moving`
 * stays true while it slides, grows or fades. Poll it before photographing an animated element.
 */
export function motion(locator: Locator): Promise<{ moving: boolean; opacity: number }> {
  return locator.evaluate(
    (element) =>
      new Promise((resolve) => {
        const sample = () => {
          const box = element.getBoundingClientRect();
          let opacity = 1;
          for (let node: Element | null = element; node; node = node.parentElement) {
            opacity *= Number(getComputedStyle(node).opacity);
          }
          return { key: `${box.x},${box.y},${box.width},${box.height},${opacity}`, opacity };
        };
        const first = sample();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const second = sample();
            resolve({ moving: first.key !== second.key, opacity: second.opacity });
          }),
        );
      }),
  );
}

/** Asserts, retrying, that an element has stopped moving and is fully opaque. */
export async function expectStill(locator: Locator): Promise<void> {
  await expect.poll(() => motion(locator)).toEqual({ moving: false, opacity: 1 });
}

/** Signs in through the sign-in screen with user name or phone number and password. */
export async function signInInBrowser(page: Page, identifier: string, password: string) {
  await page.goto('/sign-in');
  await page.getByPlaceholder('نام کاربری یا شماره تلفن').fill(identifier);
  await page.getByPlaceholder('رمز عبور').fill(password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/** The value of a key of the web store (localStorage). */
export const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

/** A service as the start-up cached it in the page, with the fields journeys read. */
export interface CachedService {
  service: number | string;
  name: string;
  category: string;
  type: string;
  rate: number;
  min: number;
  max: number;
}

/** The catalogue the start-up cached in the page for the price table. */
export async function cachedCatalogue(page: Page): Promise<CachedService[]> {
  return JSON.parse((await stored(page, 'services')) ?? '[]') as CachedService[];
}

/** A cold start: through the loading screen, which caches the catalogue, to home. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 30_000 });
}

/**
 * Waits until no toast covers the page: the system toast has gone and every in-app toast has slid
 * above the top edge (the toast host keeps the last one mounted there). Before a screenshot.
 */
export async function toastsGone(page: Page): Promise<void> {
  await expect(page.getByTestId('system-toast')).toHaveCount(0);
  await expect
    .poll(async () => {
      for (const toast of await page.locator('[data-testid^="toast-"]').all()) {
        const box = await toast.boundingBox();
        if (box && box.y + box.height > 0) return false;
      }
      return true;
    })
    .toBe(true);
}

/** A screenshot once no toast covers the screen and no field shows its focus ring. */
export async function cleanScreenshot(stack: SuiteStack, page: Page, name: string): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await toastsGone(page);
  await stack.screenshot(page, name);
}
