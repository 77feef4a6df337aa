// A tap on a tab answers in its own frame: once home is up, the tabs' route files have been
// loaded with the screens, so a first visit downloads nothing and its screen never waits on a file.
import { expect, inFront, startApp, test } from './fixtures';

const TABS = [
  ['tab1', 'order-search'],
  ['tab2', 'price-row'],
  ['tab3', 'wallet-notice'],
  ['tab4', 'list-signed-out'],
] as const;

test('once home is up, the first visit to each tab downloads no script', async ({ page }) => {
  await startApp(page);
  // The screens and the routes are fetched once home is drawn.
  await page.waitForLoadState('networkidle');
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  for (const [tab, content] of TABS) {
    await inFront(page.getByTestId(`tab-${tab}`)).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
    await expect(inFront(page.getByTestId(content)).first()).toBeVisible();
  }
  expect(scripts).toEqual([]);
});
