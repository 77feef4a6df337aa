// The browser journeys: @playwright/test driving Debian's chromium against the exported web build
// and the sandbox. `npm test` runs them; alone: `npx playwright test [file] [-g title]`.
//
// Adding a journey: write e2e/<area>.test.ts and import `test`, `expect` and the helpers from
// './fixtures' (not from '@playwright/test'), so the test gets:
// - `page` (or `newPage({ colorScheme, storage })` for several, e.g. one per colour scheme): a
//   phone-sized Persian window on the web build; page.goto('/sign-in') takes paths.
// - `stack.dev`: the sandbox's development endpoints (/dev/users makes a verified customer,
//   /dev/credit tops one up, /dev/last-code?phone= reads the code sent, /dev/seed-catalogue
//   replaces the catalogue).
// - `signedInPage({ username, password, phone })`: that customer made through /dev/users and signed
//   in on a new page (or signUpViaDev(stack, customer), then signInInBrowser(page, name, password)).
// - `stack.fetch(route)`: route.fetch() of a request to the sandbox, in a page.route() handler on
//   `${stack.apiUrl}/api/...` that alters the sandbox's answer.
// - `stack.screenshot(page, 'name-light')`: a picture of a key screen under artifacts/screenshots/.
// - `lastCode(stack, phone)`: the code the sandbox last sent to a phone.
// - `inFront(locator)`: what a locator matches on the screen in front. The screens kept behind it
//   are inert (each tab screen keeps its own header), and role queries don't look at inertness.
// Journey files run side by side, each worker with a sandbox and database of its own; a worker
// takes one file at a time and runs its tests one after the other, so a file shares its sandbox
// with the files its worker ran before: give each customer a user name and phone number of its
// own and seed the catalogue a test relies on (in the file's beforeAll). Outputs of the whole run,
// such as screenshot names, are unique across files.
// Assert with expect(locator)... and expect.poll(...), which wait by themselves; no fixed sleeps
// (expectStill() waits out an animation before a screenshot).
// A failed test leaves its trace and a screenshot under artifacts/playwright/<test>/; the trace
// viewer: `npx playwright show-trace --port 9323 artifacts/playwright/<test>/trace.zip`, then open
// http://localhost:9323 in chromium.
import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, CONTEXT_DEFAULTS, findChromium } from './e2e/browser';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  // The entry scripts are plain ES modules that Node loads as they are.
  build: { external: ['**/scripts/**'] },
  globalSetup: './e2e/globalSetup.ts',
  outputDir: 'artifacts/playwright',
  // A journey walks screens at the pace of its page's CPU, so not one worker per CPU: half of
  // those this run may use (the affinity mask, as with taskset), or E2E_WORKERS.
  workers: Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2)),
  // A file's tests run in order in one worker, on the catalogue its beforeAll seeded and whatever
  // its earlier tests left.
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  // A journey walks through several screens in both colour schemes.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: 'artifacts/playwright-results.json' }]],
  use: {
    browserName: 'chromium',
    ...CONTEXT_DEFAULTS,
    colorScheme: 'light',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
