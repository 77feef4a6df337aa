// Left-to-right values inside Persian cards, measured in Chromium: a link is drawn in its own
// order (its final "/" at its end, not before "https"), and one too long for the line loses its
// end, never its start.
import type { Locator } from '@playwright/test';

import { expect, test, type DevCustomer } from './fixtures';

const customer: DevCustomer = {
  username: 'link_reader',
  password: 'Secret123!',
  phone: '09120000712',
  identity_verified: true,
};

const SHORT = 'https://www.instagram.com/p/abc/';
const LONG = `https://www.instagram.com/p/${'verylongpostname'.repeat(6)}/end`;

const order = (orderId: number, link: string) => ({
  order_id: orderId,
  service_name: 'لایک اینستاگرام',
  status: 'Pending',
  link,
  amount: 100,
  remain: 100,
  start: 0,
  total_price: 1000,
  created_at: '2024-03-20T10:00:00Z',
  service_type: 'default',
  comments: '',
});

/**
 * Where the link's first and last characters are drawn, and whether each is inside the card (a
 * character cut off by the line's end lies outside it).
 */
function linkGlyphs(card: Locator, link: string) {
  return card.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const start = text.indexOf(wanted);
      if (start < 0) continue;
      const box = (offset: number) => {
        const range = document.createRange();
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        return range.getBoundingClientRect();
      };
      // The clipping box: the nearest ancestor that hides what overflows it.
      let clip = node.parentElement as HTMLElement;
      while (clip !== element && getComputedStyle(clip).overflow === 'visible') {
        clip = clip.parentElement as HTMLElement;
      }
      const bounds = clip.getBoundingClientRect();
      const inside = (rect: DOMRect) =>
        rect.left >= bounds.left - 1 && rect.right <= bounds.right + 1;
      const first = box(start);
      const last = box(start + wanted.length - 1);
      return {
        firstX: first.left,
        lastX: last.left,
        firstShown: inside(first),
        lastShown: inside(last),
      };
    }
    return null;
  }, link);
}

test('an order card draws its link left to right and cuts a long one at its end', async ({
  signedInPage,
  stack,
}) => {
  const page = await signedInPage(customer);
  await page.route(`${stack.apiUrl}/api/user_orders?*`, async (route) => {
    const response = await stack.fetch(route);
    await route.fulfill({
      response,
      json: {
        orders: [order(100001, SHORT), order(100002, LONG)],
        pagination: { current_page: 1, total_pages: 1 },
      },
    });
  });
  await page.goto('/tabs/tab4');
  const cards = page.getByTestId('orders-list').locator('visible=true').getByTestId('order-card');
  await expect(cards).toHaveCount(2);

  const short = await linkGlyphs(cards.nth(0), SHORT);
  expect(short, 'the short link is drawn').not.toBeNull();
  // "h" of https on the left, the final "/" on the right: the link reads as typed.
  expect(short!.firstX).toBeLessThan(short!.lastX);
  expect(short).toMatchObject({ firstShown: true, lastShown: true });

  const long = await linkGlyphs(cards.nth(1), LONG);
  expect(long, 'the long link is drawn').not.toBeNull();
  expect(long).toMatchObject({ firstShown: true, lastShown: false });
  await stack.screenshot(page, 'orders-links-light');
});
