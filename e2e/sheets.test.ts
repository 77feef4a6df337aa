// The bottom sheets: a select's list and a page of text rise over the whole window, tab bar and
// header included, to 60 % of its height, whether the screen that presents them was the first one
// drawn or came after home (the web's sheets arrive with those screens, not with the start).
import type { Locator, Page } from '@playwright/test';

import { expect, expectStill, inFront, startApp, test } from './fixtures';

/** The sheet's top and bottom edges, as shares of the window's height, once it has come to rest. */
async function edges(page: Page, sheet: Locator) {
  await expect(sheet).toBeVisible();
  await expectStill(sheet);
  const box = (await sheet.boundingBox())!;
  const height = page.viewportSize()!.height;
  return { top: box.y / height, bottom: (box.y + box.height) / height };
}

/** Whether the thing drawn at the centre of `target` is part of it (nothing lies over it). */
function onTop(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

function expectSixtyPercent(at: { top: number; bottom: number }, what: string) {
  // The content starts below the drag handle, at most a few dozen pixels under the sheet's top.
  expect(at.top, `${what}: top`).toBeGreaterThanOrEqual(0.4);
  expect(at.top, `${what}: top`).toBeLessThan(0.46);
  expect(at.bottom, `${what}: bottom`).toBeCloseTo(1, 1);
}

test('a select sheet after home covers 60 % of the window, tab bar included', async ({ page }) => {
  await startApp(page);
  const tab = inFront(page.getByTestId('tab-tab1'));
  await tab.click();
  const category = inFront(page.getByTestId('order-category'));
  await category.click();
  const sheet = page.getByTestId('order-category-sheet');
  expectSixtyPercent(await edges(page, sheet), 'the category sheet');
  expect(await onTop(tab), 'the tab bar is under the sheet').toBe(false);
  expect(await onTop(inFront(page.getByTestId('header-menu'))), 'and the header').toBe(false);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  expect(await onTop(category), 'the form is on top again').toBe(true);
});

test('the rules sheet of a cold start on sign-up covers 60 % of the window', async ({ page }) => {
  await page.goto('/sign-up');
  await page.getByText('مشاهده قوانین', { exact: true }).click();
  const sheet = page.getByTestId('rules-sheet');
  await expect(sheet).not.toContainText('در حال');
  expectSixtyPercent(await edges(page, sheet), 'the rules sheet');
  // The backdrop over the header closes it.
  await page.mouse.click(200, 60);
  await expect(sheet).toHaveCount(0);
});

test('on a metered link the sheets wait for a screen that presents one; a press before they arrive opens its sheet when they do', async ({
  page,
}) => {
  await page.addInitScript(() =>
    Object.defineProperty(navigator, 'connection', {
      value: { saveData: false, effectiveType: '3g' },
      configurable: true,
    }),
  );
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const sheetsFile = (name: string) => /\/sheetKit-[0-9a-f]+\.js$/.test(name);
  // The sheets' file is held back until the select has been pressed.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/sheetKit-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });

  await startApp(page);
  // The idle preload has fetched the screens' file, and nothing of the sheets.
  await expect.poll(() => scripts.some((name) => /\/screenList-/.test(name))).toBe(true);
  expect(scripts.filter(sheetsFile)).toEqual([]);

  await inFront(page.getByTestId('tab-tab1')).click();
  const category = inFront(page.getByTestId('order-category'));
  await category.click();
  // The order form's selects asked for the sheets as they mounted.
  await expect.poll(() => scripts.filter(sheetsFile).length).toBe(1);
  const sheet = page.getByTestId('order-category-sheet');
  await expect(sheet).toHaveCount(0);
  release();
  expectSixtyPercent(await edges(page, sheet), 'the category sheet, opened on arrival');
});
