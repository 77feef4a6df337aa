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
// - `stack.screenshot(page, 'name-light')`: a picture of a key screen under artifacts/screenshots/.
// Every journey file shares one sandbox and one database, one test after the other: give each
// customer a user name and phone number of its own and seed the catalogue a test relies on.
// Assert with expect(locator)... and expect.poll(...), which wait by themselves; no fixed sleeps
// (expectStill() waits out an animation before a screenshot).
// A failed test leaves its trace and a screenshot under artifacts/playwright/<test>/; the trace
// viewer: `npx playwright show-trace --port 9323 artifacts/playwright/<test>/trace.zip`, then open
// http://localhost:9323 in chromium.
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, CONTEXT_DEFAULTS, findChromium } from './e2e/browser';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  // The entry scripts are plain ES modules that Node loads as they are.
  build: { external: ['**/scripts/**'] },
  globalSetup: './e2e/globalSetup.ts',
  outputDir: 'artifacts/playwright',
  // One sandbox serves every journey, and the machine's CPU is shared: one test at a time.
  workers: 1,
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
