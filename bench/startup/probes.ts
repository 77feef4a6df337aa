// Conditions evaluated inside the page on every animation frame. Each gives performance.now()
// (milliseconds since the navigation started) once it holds, false before. They are strings:
// the TypeScript loader wraps named functions in a helper that doesn't exist inside the page.

// Shown: on screen and not covered (by a splash, say): the element hit at its centre is itself
// or inside it.
export const SHOWN = `const shown = (el) => {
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
  if (!el || el.textContent !== 'سلام' || !shown(el)) return false;
  const at = performance.now();
  console.timeStamp('home-content');
  return { at, tabLabel: at };`);

// The first tab's label, which the tab bar draws before home's own content. Each frame it holds
// for the first time is noted on the page, so that a probe for home's content reports it beside.
const TAB_LABEL = `const tabLabel = () => {
  if (window.__tabLabelAt !== undefined) return;
  const el = document.querySelector('[data-testid="tab-tab1"]');
  if (el && (el.textContent || '').includes('ثبت سفارش') && shown(el)) {
    window.__tabLabelAt = performance.now();
  }
};`;

// A text drawn by our Text wrapper: the element whose own text holds `needle`.
const BY_TEXT = `const byText = (needle) => document.evaluate(
  '//*[contains(text(), ' + JSON.stringify(needle) + ')]', document, null,
  XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;`;

// Once `content` holds, the time it held and the tab label's; console.timeStamp marks the moment
// in a Chrome trace, where the main thread's work before it is summed.
const homeProbe = (content: string) =>
  probe(`${TAB_LABEL} ${BY_TEXT}
  if (location.pathname !== '/tabs/home') return false;
  tabLabel();
  const el = (${content})();
  if (!el || !shown(el)) return false;
  const at = performance.now();
  console.timeStamp('home-content');
  return { at, tabLabel: window.__tabLabelAt ?? at };`);

/** The result of a home probe: when home's content was drawn, and when the tab label was. */
export interface HomeTimes {
  at: number;
  tabLabel: number;
}

/** Signed-out home's own content: the banner that asks the customer to sign in, not covered. */
export const HOME_SIGNED_OUT = homeProbe(`() => byText('وارد اکانت خود شوید')`);

/** Signed-in home's own content: the profile card with the customer's name, not covered. */
export const homeSignedIn = (username: string) =>
  homeProbe(`() => {
    const card = document.querySelector('[data-testid="profile-card"]');
    return card && (card.textContent || '').includes(${JSON.stringify(username)}) ? card : null;
  }`);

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

/** A script fetched during the start, as the page's resource timing saw it. */
export interface ScriptFetch {
  path: string;
  /** The body's bytes as they came over the wire (compressed when served so). */
  served: number;
}

/** The scripts whose download had ended by `at` (performance.now() time): the start path's. */
export const scriptsDoneBy = (at: number) => `(() => performance.getEntriesByType('resource')
  .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= ${at})
  .map((entry) => ({ path: new URL(entry.name).pathname, served: entry.encodedBodySize }))
  .filter((entry) => entry.path.endsWith('.js')))()`;

/** What the page can tell of its connection (navigator.connection, Chromium only). */
export const CONNECTION = `(() => {
  const c = navigator.connection;
  return c ? { effectiveType: c.effectiveType, saveData: c.saveData, downlink: c.downlink, rtt: c.rtt } : null;
})()`;

/**
 * Collects the page's largest-contentful-paint candidates, each with the element it names, from
 * the first document on (an init script). Chromium stops reporting them at the first input.
 */
export const LARGEST_PAINT_OBSERVER = `(() => {
  window.__largestPaints = [];
  const describe = (el) => {
    if (!el) return '(removed)';
    const own = el.tagName.toLowerCase() + (el.id ? '#' + el.id : '');
    const parent = el.parentElement && el.parentElement.id ? ' in #' + el.parentElement.id : '';
    const alt = el.getAttribute('alt') ? ' alt="' + el.getAttribute('alt') + '"' : '';
    const text = el.tagName === 'IMG' ? '' : ' "' + (el.textContent || '').trim().slice(0, 40) + '"';
    return own + parent + alt + text;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__largestPaints.push({
        at: Math.round(entry.startTime),
        size: entry.size,
        element: describe(entry.element),
        url: entry.url ? entry.url.slice(0, 40) : '',
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})()`;

export interface LargestPaint {
  at: number;
  size: number;
  element: string;
  url: string;
}

export const LARGEST_PAINTS = 'window.__largestPaints || []';
