// Conditions evaluated inside the page on every animation frame. Each gives performance.now()
// (milliseconds since the navigation started) once it holds, false before. They are strings:
// the TypeScript loader wraps named functions in a helper that doesn't exist inside the page.

// Shown: on screen and not covered (by a splash, say): the element hit at its centre is itself
// or inside it.
const SHOWN = `const shown = (el) => {
  if (!el) return false;
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return !!hit && (hit === el || el.contains(hit));
};`;

const probe = (body: string) => `(() => { ${SHOWN} ${body} })()`;

/** The blank app's first text, "سلام". */
export const BLANK_FIRST_TEXT = probe(`
  const el = document.querySelector('[data-testid="first-text"]');
  return el && el.textContent === 'سلام' && shown(el) ? performance.now() : false;`);

/** Home's first text: on /tabs/home, the first tab's label drawn and not covered. */
export const HOME_FIRST_TEXT = probe(`
  if (location.pathname !== '/tabs/home') return false;
  const el = document.querySelector('[data-testid="tab-tab1"]');
  return el && (el.textContent || '').includes('ثبت سفارش') && shown(el) ? performance.now() : false;`);

/**
 * The signed-in home complete: the customer's name in the profile card, the counters' answer
 * applied (its response is in and a frame has passed since) and the popular services listed.
 */
export const signedInHome = (username: string) =>
  probe(`
  if (location.pathname !== '/tabs/home') return false;
  const card = document.querySelector('[data-testid="profile-card"]');
  const popular = document.querySelector('[data-testid="popular-service"]');
  if (!card || !(card.textContent || '').includes(${JSON.stringify(username)})) return false;
  if (!shown(card) || !popular) return false;
  const stats = performance.getEntriesByType('resource')
    .filter((entry) => entry.name.includes('/api/user/stats') && entry.responseEnd > 0);
  if (!stats.length) return false;
  if (window.__statsSeenAt === undefined) { window.__statsSeenAt = performance.now(); return false; }
  return performance.now();`);

/** The order form usable: the first category is chosen and the service select can be opened. */
export const ORDER_FORM_READY = `(() => {
  const select = document.querySelector('[data-testid="order-service"]');
  const category = document.querySelector('[data-testid="order-category"]');
  return !!select && !!category && select.getAttribute('aria-disabled') !== 'true'
    && !(category.textContent || '').includes('انتخاب دسته بندی');
})()`;

/**
 * Chromium's first paint, once it has been reported: the entry arrives a frame or two after the
 * paint itself, so it may still be missing when the frame that completed a probe is drawn.
 */
export const FIRST_PAINT = `(() => {
  const entry = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint');
  return entry ? entry.startTime : false;
})()`;
