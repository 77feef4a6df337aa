// Where the keyboard's focus goes on the web: the screens kept behind the shown one out of its
// reach, and the header, tab bar, drawer and browser bar in the theme the app resolved.
import type { Page } from '@playwright/test';

import { expect, expectStill, inFront, startApp, test } from './fixtures';

/**
 * Presses Tab `count` times and tells, for each stop, what it was and whether it was on the shown
 * screen: inside the window and the topmost thing at its own centre, so that a control of a screen
 * kept behind (drawn under the shown one) counts as off screen.
 */
async function tabStops(page: Page, count: number) {
  const stops: { label: string; shown: boolean }[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return null;
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const inside = box.width > 0 && x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight;
      const hit = inside ? document.elementFromPoint(x, y) : null;
      return {
        label:
          element.getAttribute('data-testid') ??
          element.getAttribute('aria-label') ??
          (element.textContent ?? '').trim().slice(0, 30),
        shown: hit !== null && (hit === element || element.contains(hit)),
      };
    });
    if (stop) stops.push(stop);
  }
  return stops;
}

const offScreen = (stops: { label: string; shown: boolean }[]) =>
  stops.filter((stop) => !stop.shown).map((stop) => stop.label);

/** Waits for the drawer to have slid out of the window, so that it covers nothing of the page. */
async function drawerGone(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const box = document
          .querySelector('[data-testid="drawer-content"]')
          ?.getBoundingClientRect();
        return !box || box.right <= 0 || box.left >= innerWidth;
      }),
    )
    .toBe(true);
}

test('the screens kept behind the shown one are out of the tab order, and back when shown', async ({
  signedInPage,
}) => {
  const page = await signedInPage({
    username: 'behind_walker',
    password: 'Secret123!',
    phone: '09120000601',
  });
  // Home, then the wallet, then the order form: two tab screens kept behind.
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(inFront(page.getByText('مشاهده', { exact: true })).first()).toBeVisible();
  await inFront(page.getByTestId('tab-tab3')).click();
  await expect(inFront(page.getByTestId('gateway-card')).first()).toBeVisible();
  await inFront(page.getByTestId('tab-tab1')).click();
  await expect(inFront(page.getByTestId('order-search'))).toBeVisible();
  // Tab screens (the tab navigator): the whole round of the page stays on the form.
  let stops = await tabStops(page, 30);
  expect(offScreen(stops), 'tab screens behind the order form').toEqual([]);
  expect(stops.map((stop) => stop.label)).toContain('order-search');

  // A drawer screen over the tab group (the drawer navigator).
  await inFront(page.getByTestId('header-menu')).click();
  await page.getByTestId('drawer-content').getByText('قوانین', { exact: true }).click();
  await expect(page).toHaveURL(/\/rules$/);
  await expect(inFront(page.getByTestId('legal-scroll'))).not.toContainText('در حال بارگذاری');
  // The page may be drawn while the drawer is still sliding away over it.
  await drawerGone(page);
  stops = await tabStops(page, 20);
  expect(offScreen(stops), 'the tab group behind the rules page').toEqual([]);
  expect(stops.map((stop) => stop.label)).toContain('بازگشت به خانه');

  // Shown again, home's own controls are back in the round.
  await inFront(page.getByRole('button', { name: 'بازگشت به خانه' })).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  stops = await tabStops(page, 30);
  expect(offScreen(stops), 'the screens behind home').toEqual([]);
  expect(stops.map((stop) => stop.label)).toContain('مشاهده');
});

const rgb = { '#ffffff': 'rgb(255, 255, 255)', '#121212': 'rgb(18, 18, 18)' } as const;

test("the header, tab bar, drawer and browser bar follow the app's chosen theme over the device's", async ({
  newPage,
}) => {
  const cases = [
    { device: 'dark', choice: 'light', header: rgb['#ffffff'], surface: 'rgb(255, 255, 255)' },
    { device: 'light', choice: 'dark', header: rgb['#121212'], surface: 'rgb(30, 30, 34)' },
  ] as const;
  for (const { device, choice, header, surface } of cases) {
    const page = await newPage({ colorScheme: device });
    await page.goto('/tabs/setting');
    await inFront(page.getByTestId(`theme-${choice}`)).click();
    const expectChosen = async (where: string) => {
      await expect(inFront(page.getByTestId('custom-header')), `${where}: the header`).toHaveCSS(
        'background-color',
        header,
      );
      await expect(
        inFront(page.getByRole('navigation')).locator('xpath=./*[1]'),
        `${where}: the tab bar`,
      ).toHaveCSS('background-color', surface);
      await expect
        .poll(
          () =>
            page.evaluate(() =>
              // The colours of the theme-color entries that apply to this device.
              [
                ...new Set(
                  Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'))
                    .filter((meta) => !meta.media || matchMedia(meta.media).matches)
                    .map((meta) => meta.content),
                ),
              ],
            ),
          { message: `${where}: the browser bar's colour` },
        )
        .toEqual([choice === 'dark' ? '#000000' : '#ffffff']);
    };
    await expectChosen(`${device} device, ${choice} chosen`);
    await page.reload();
    await expectChosen('after a reload');
    for (const tab of ['tab1', 'tab2', 'tab3', 'tab4'] as const) {
      await inFront(page.getByTestId(`tab-${tab}`)).click();
      await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
      await expectChosen(tab);
    }
    await inFront(page.getByTestId('header-menu')).click();
    await expect(page.getByTestId('drawer-content')).toHaveCSS('background-color', surface);
    await page.context().close();
  }
});

/** The focused element: its test id (or label), and whether it lies inside `within` (a test id). */
const focusIn = (page: Page, within: string) =>
  page.evaluate((container) => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { at: null, inside: false };
    return {
      at: element.getAttribute('data-testid') ?? element.getAttribute('aria-label'),
      inside: element.closest(`[data-testid="${container}"]`) !== null,
    };
  }, within);

/** In an open select sheet: Enter on the focused item, or past the search field on the first. */
async function chooseFocusedOrFirst(page: Page) {
  const onSearch = await page.evaluate(() => document.activeElement?.tagName === 'INPUT');
  if (onSearch) await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
}

test('a sheet or dialog takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({
  page,
}) => {
  await startApp(page);
  await page.goto('/tabs/tab1');
  const category = inFront(page.getByTestId('order-category'));
  await expect(category).toBeVisible();
  const sheet = page.getByTestId('order-category-sheet');

  // Opened from the keyboard: the focus is in the sheet, and a round of Tabs stays there.
  await category.focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await expect.poll(async () => (await focusIn(page, 'order-category-sheet')).inside).toBe(true);
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect((await focusIn(page, 'order-category-sheet')).inside, `${key} stays in the sheet`).toBe(
      true,
    );
  }
  // Escape closes it, and the focus is back on the field that opened it.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect.poll(async () => (await focusIn(page, 'x')).at).toBe('order-category');

  // A choice: the focus goes on to the next field, the service; its choice on to the link.
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focusIn(page, 'order-category-sheet')).inside).toBe(true);
  await chooseFocusedOrFirst(page);
  await expect(sheet).toBeHidden();
  await expect.poll(async () => (await focusIn(page, 'x')).at).toBe('order-service');
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focusIn(page, 'order-service-sheet')).inside).toBe(true);
  await chooseFocusedOrFirst(page);
  await expect.poll(async () => (await focusIn(page, 'x')).at).toBe('order-link');
  await expect(page.getByTestId('order-service-sheet')).toBeHidden();

  // A dialog: the drawer's sign-out question.
  await inFront(page.getByTestId('header-menu')).click();
  const signOut = page.getByTestId('drawer-item-sign-out');
  await expect(signOut).toBeVisible();
  await signOut.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('sign-out-dialog');
  await expect(dialog).toBeVisible();
  await expect.poll(async () => (await focusIn(page, 'sign-out-dialog')).inside).toBe(true);
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect((await focusIn(page, 'sign-out-dialog')).inside, `${key} stays in the dialog`).toBe(
      true,
    );
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect.poll(async () => (await focusIn(page, 'x')).at).toBe('drawer-item-sign-out');
});

/**
 * The focused control's ring: a solid outline of 2 px or more whose colour has 3:1 against the
 * colour around the control (the nearest opaque background among its ancestors).
 */
const ring = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    const rgbOf = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const lum = (css: string) => {
      const [r, g, b] = rgbOf(css).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    let around = element.parentElement;
    while (around) {
      const fill = rgbOf(getComputedStyle(around).backgroundColor);
      if (fill.length === 3 || (fill.length === 4 && fill[3] === 1)) break;
      around = around.parentElement;
    }
    const behind = around ? getComputedStyle(around).backgroundColor : 'rgb(255, 255, 255)';
    const [light, dark] = [lum(style.outlineColor), lum(behind)].sort((x, y) => y - x);
    return {
      at: element.getAttribute('data-testid') ?? element.getAttribute('aria-label'),
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      contrast: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100,
    };
  });

const expectRing = async (page: Page, where: string) => {
  const found = await ring(page);
  expect(found.style, `${where} (${found.at}): a solid ring`).toBe('solid');
  expect(found.width, `${where} (${found.at}): its width`).toBeGreaterThanOrEqual(2);
  expect(found.contrast, `${where} (${found.at}): its contrast`).toBeGreaterThanOrEqual(3);
};

test('every focused control shows a ring of 3:1 in both schemes: the form, a sheet and a dialog', async ({
  newPage,
  stack,
}) => {
  for (const scheme of ['light', 'dark'] as const) {
    const page = await newPage({ colorScheme: scheme });
    await page.setViewportSize({ width: 360, height: 640 });
    await startApp(page);
    await page.goto('/tabs/tab1');
    await expect(inFront(page.getByTestId('order-category'))).toBeVisible();
    // The header's buttons, the form's search field and its category field, by Tab.
    const seen = new Set<string>();
    for (let i = 0; i < 6 && !seen.has('order-category'); i++) {
      await page.keyboard.press('Tab');
      const found = await ring(page);
      if (found.at) seen.add(found.at);
      await expectRing(page, `${scheme}: Tab ${i + 1}`);
    }
    expect([...seen]).toEqual(
      expect.arrayContaining(['header-home', 'header-menu', 'order-search', 'order-category']),
    );
    await stack.screenshot(page, `focus-ring-form-${scheme}`);

    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focusIn(page, 'order-category-sheet')).inside).toBe(true);
    await page.keyboard.press('Tab');
    await expectRing(page, `${scheme}: the sheet`);
    await expectStill(page.getByTestId('order-category-sheet'));
    await stack.screenshot(page, `focus-ring-sheet-${scheme}`);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('order-category-sheet')).toBeHidden();

    await inFront(page.getByTestId('header-menu')).press('Enter');
    const signOut = page.getByTestId('drawer-item-sign-out');
    await expect(signOut).toBeVisible();
    await expectStill(page.getByTestId('drawer-content'));
    await signOut.focus();
    await expectRing(page, `${scheme}: a drawer item`);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focusIn(page, 'sign-out-dialog')).inside).toBe(true);
    await page.keyboard.press('Tab');
    await expectRing(page, `${scheme}: the dialog`);
    await expectStill(page.getByTestId('sign-out-dialog'));
    await expectStill(page.getByTestId('drawer-content'));
    await stack.screenshot(page, `focus-ring-dialog-${scheme}`);
    await page.context().close();
  }
});

test('after a change of screen the focus is on its main region, and back on the control that left', async ({
  page,
}) => {
  await startApp(page);
  const view = inFront(page.getByRole('button', { name: 'مشاهده', exact: true })).first();
  await expect(view).toBeVisible();
  // By keyboard onto home's first "مشاهده", which opens the order form.
  const onView = () =>
    page.evaluate(() => (document.activeElement?.textContent ?? '').trim() === 'مشاهده');
  for (let i = 0; i < 25 && !(await onView()); i++) await page.keyboard.press('Tab');
  expect(await onView(), 'Tab reaches a "مشاهده"').toBe(true);
  const left = await page.evaluate(() => {
    const all = Array.from(document.querySelectorAll('[role="main"]')).filter(
      (region) => region.closest('[inert]') === null,
    );
    return all.findIndex((region) => region.contains(document.activeElement));
  });
  expect(left, 'the "مشاهده" lies in the shown main region').toBeGreaterThanOrEqual(0);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/tab1/);

  /** Whether the focus is on, or inside, the main region in front. */
  const inShownMain = () =>
    page.evaluate(() => {
      const element = document.activeElement;
      const region = element?.closest('[role="main"]');
      return {
        onRegion: element?.getAttribute('role') === 'main',
        inside: !!region && region.closest('[inert]') === null,
        id: element?.getAttribute('data-testid') ?? null,
      };
    });
  await expect.poll(async () => (await inShownMain()).onRegion).toBe(true);
  expect((await inShownMain()).inside).toBe(true);
  await expect(inFront(page.getByTestId('order-search'))).toBeVisible();
  await page.keyboard.press('Tab');
  expect(await inShownMain(), "the next Tab: the form's first control").toEqual({
    onRegion: false,
    inside: true,
    id: 'order-search',
  });

  // Back: home again, with the focus on the "مشاهده" that left.
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect.poll(onView, { message: 'the focus is back on "مشاهده"' }).toBe(true);
  expect((await inShownMain()).inside).toBe(true);

  // A drawer screen too: the rules page's region, then its first control.
  await inFront(page.getByTestId('header-menu')).click();
  await page.getByTestId('drawer-content').getByText('قوانین', { exact: true }).click();
  await expect(page).toHaveURL(/\/rules$/);
  await expect.poll(async () => (await inShownMain()).onRegion).toBe(true);
});
