// The accessibility check every journey runs on every screen it visits: axe-core in both colour
// schemes, failing on critical or serious violations, and a contrast measurement of our own for the
// texts whose contrast axe leaves undecided ("incomplete": no single background it can read, such
// as text over a stacked or translucent layer), and a measurement of every control's touch target
// (44 by 44 at least). Each check writes its findings to artifacts/axe/<name>-<scheme>.json, minor
// ones included, for whoever looks into a screen.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { TOUCH_TARGET } from '../theme/spacing';

import { artifactsDir } from './harness';

const SCHEMES = ['light', 'dark'] as const;
type Scheme = (typeof SCHEMES)[number];

const FAILING = new Set(['critical', 'serious']);
const axeDir = join(artifactsDir, 'axe');

/** What one contrast measurement of ours found for an element axe could not decide. */
export interface MeasuredContrast {
  target: string;
  text: string;
  foreground: string;
  background: string;
  ratio: number;
  required: number;
}

interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** A text to measure: its colour (with every ancestor's opacity in its alpha) and its box. */
interface Candidate {
  target: string;
  text: string;
  colour: [number, number, number, number];
  box: { x: number; y: number; width: number; height: number };
  required: number;
}

/**
 * The texts at the given selectors that are on show: not disabled (the contrast rules leave
 * disabled controls out), not a hidden glyph, and not under a filled layer that is not their own.
 */
function findCandidates(page: Page, selectors: string[]): Promise<Candidate[]> {
  return page.evaluate((targets: string[]) => {
    type Rgba = [number, number, number, number];
    const parse = (value: string): Rgba => {
      const parts = value.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts.length > 3 ? parts[3] : 1];
    };
    const opacityOf = (element: Element) => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity;
    };
    // Icon glyphs live in the fonts' private use area: graphics, which need 3:1, or decoration.
    const glyphsOnly = (text: string) => /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u.test(text);
    const out: Candidate[] = [];
    // Layers that ignore the pointer (a sheet's own background, say) still paint under the text:
    // for the measurement every element takes part in hit testing.
    const probe = document.createElement('style');
    probe.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(probe);
    for (const selector of targets) {
      const element = document.querySelector(selector);
      if (!element || element.closest('[aria-disabled="true"], :disabled')) continue;
      const text = (element.textContent ?? '').trim();
      if (text === '') continue;
      const glyph = glyphsOnly(text);
      if (glyph && element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      // Top of the stack first. A text under a filled layer that is not its own (a screen behind
      // the shown one, a dialog's backdrop) is not on show, so it is not measured.
      const stack = document.elementsFromPoint(x, y);
      const own = (layer: Element) => layer === element || layer.contains(element);
      const at = stack.findIndex(own);
      if (at < 0) continue;
      const covered = stack
        .slice(0, at)
        .some(
          (layer) =>
            !element.contains(layer) && parse(getComputedStyle(layer).backgroundColor)[3] > 0,
        );
      if (covered) continue;
      const colour = parse(style.color);
      colour[3] *= opacityOf(element);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700 || /bold/i.test(style.fontFamily);
      const large = size >= 24 || (bold && size >= 18.66);
      const required = glyph ? 3 : large ? 3 : 4.5;
      out.push({
        target: selector,
        text: text.slice(0, 60),
        colour,
        box: {
          x: Math.max(box.left, 0),
          y: Math.max(box.top, 0),
          width: Math.min(box.width, innerWidth - Math.max(box.left, 0)),
          height: Math.min(box.height, innerHeight - Math.max(box.top, 0)),
        },
        required,
      });
    }
    probe.remove();
    return out;
  }, selectors);
}

/** A control whose box is smaller than a touch target. */
export interface SmallTarget {
  target: string;
  width: number;
  height: number;
}

// What a finger or a pointer can operate. A link inside running text is exempt (it is as tall as
// its line), and so is whatever assistive technology does not see.
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="menuitem"]',
].join(', ');

/** The controls on the page that are drawn smaller than 44 by 44. */
export function findSmallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const describe = (element: Element) => {
        const id = element.getAttribute('data-testid');
        const label =
          element.getAttribute('aria-label') ??
          element.getAttribute('placeholder') ??
          (element.textContent ?? '').trim().slice(0, 30);
        return `${element.tagName.toLowerCase()}${id ? `[data-testid="${id}"]` : ''} "${label}"`;
      };
      const out: { target: string; width: number; height: number }[] = [];
      for (const element of Array.from(document.querySelectorAll(selector))) {
        if (element.closest('[aria-hidden="true"], [inert]')) continue;
        const style = getComputedStyle(element);
        if (style.display === 'inline' || style.visibility === 'hidden') continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // Half a pixel of rounding.
        if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
        out.push({
          target: describe(element),
          width: Math.round(box.width * 10) / 10,
          height: Math.round(box.height * 10) / 10,
        });
      }
      return out;
    },
    { selector: CONTROLS, min: TOUCH_TARGET },
  );
}

type Rgb = [number, number, number];

const luminance = ([r, g, b]: Rgb) => {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};
const hex = (rgb: Rgb) =>
  '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');

/**
 * The colour most pixels of the element's box show once its own text is made transparent: the
 * background as drawn, whatever layers (sheets, backdrops, gradients of opacity) make it up.
 */
async function drawnBackground(page: Page, candidate: Candidate): Promise<Rgb> {
  await page.evaluate((selector) => {
    const element = document.querySelector(selector) as HTMLElement | null;
    if (!element) return;
    for (const node of [element, ...Array.from(element.querySelectorAll<HTMLElement>('*'))]) {
      node.dataset.axeColour = node.style.color;
      node.style.setProperty('color', 'transparent', 'important');
    }
  }, candidate.target);
  const shot = await page.screenshot({ clip: candidate.box, animations: 'disabled' });
  await page.evaluate((selector) => {
    const element = document.querySelector(selector) as HTMLElement | null;
    if (!element) return;
    for (const node of [element, ...Array.from(element.querySelectorAll<HTMLElement>('*'))]) {
      node.style.color = node.dataset.axeColour ?? '';
      delete node.dataset.axeColour;
    }
  }, candidate.target);
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    const counts = new Map<number, number>();
    let best = 0;
    let bestCount = 0;
    for (let i = 0; i < data.length; i += 4) {
      const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
      const count = (counts.get(key) ?? 0) + 1;
      counts.set(key, count);
      if (count > bestCount) [best, bestCount] = [key, count];
    }
    return [(best >> 16) & 255, (best >> 8) & 255, best & 255] as [number, number, number];
  }, shot.toString('base64'));
}

async function measureContrast(page: Page, selectors: string[]): Promise<MeasuredContrast[]> {
  const out: MeasuredContrast[] = [];
  for (const candidate of await findCandidates(page, selectors)) {
    if (candidate.box.width < 1 || candidate.box.height < 1) continue;
    const background = await drawnBackground(page, candidate);
    const [r, g, b, a] = candidate.colour;
    const foreground: Rgb = [0, 1, 2].map((i) => [r, g, b][i] * a + background[i] * (1 - a)) as Rgb;
    const [light, dark] = [luminance(foreground), luminance(background)].sort((x, y) => y - x);
    out.push({
      target: candidate.target,
      text: candidate.text,
      foreground: hex(foreground),
      background: hex(background),
      ratio: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100,
      required: candidate.required,
    });
  }
  return out;
}

/** Waits until the page has not changed for a moment (animations and re-renders have ended). */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quietSince = performance.now();
        const observer = new MutationObserver(() => (quietSince = performance.now()));
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        const started = performance.now();
        const tick = () => {
          const now = performance.now();
          if (now - quietSince > 250 || now - started > 2500) {
            observer.disconnect();
            resolve();
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

async function checkScheme(page: Page, name: string, scheme: Scheme) {
  await page.emulateMedia({ colorScheme: scheme });
  await settle(page);
  const results = await new AxeBuilder({ page }).analyze();
  const violations: Finding[] = results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    targets: v.nodes.map((node) => node.target.join(' ')),
  }));
  const undecided = results.incomplete
    .filter((entry) => entry.id === 'color-contrast')
    .flatMap((entry) => entry.nodes.map((node) => String(node.target[node.target.length - 1])));
  const measured = await measureContrast(page, undecided);
  const small = await findSmallTargets(page);
  mkdirSync(axeDir, { recursive: true });
  // Journeys of other files, in other workers, may check a screen of the same name at the same
  // time: each report is written whole and then put in place.
  const report = join(axeDir, `${name}-${scheme}.json`);
  writeFileSync(
    `${report}.${process.pid}`,
    JSON.stringify({ url: page.url(), violations, measured, small }, null, 2),
  );
  renameSync(`${report}.${process.pid}`, report);
  const failing = violations.filter((v) => FAILING.has(v.impact));
  const low = measured.filter((m) => m.ratio < m.required);
  return { failing, low, small };
}

/**
 * Checks the screen on show in both colour schemes (the app follows the emulated scheme at once)
 * and puts the page back into the scheme it had. Fails on any critical or serious axe violation
 * on any undecided text our own measurement finds below 4.5:1 (3:1 for large text), and on any
 * control drawn smaller than a 44 by 44 touch target.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  const before: Scheme = (await page.evaluate(
    () => matchMedia('(prefers-color-scheme: dark)').matches,
  ))
    ? 'dark'
    : 'light';
  const problems: string[] = [];
  for (const scheme of [before, ...SCHEMES.filter((s) => s !== before)]) {
    const { failing, low, small } = await checkScheme(page, name, scheme);
    for (const v of failing) {
      problems.push(`${scheme}: ${v.impact} ${v.rule} (${v.help}) at ${v.targets.join(', ')}`);
    }
    for (const m of low) {
      problems.push(
        `${scheme}: contrast ${m.ratio} < ${m.required} for "${m.text}" (${m.foreground} on ${m.background}) at ${m.target}`,
      );
    }
    // Sizes are the same in both schemes: reported once.
    if (scheme === before) {
      for (const t of small) {
        problems.push(`touch target ${t.width} x ${t.height} < ${TOUCH_TARGET} at ${t.target}`);
      }
    }
  }
  await page.emulateMedia({ colorScheme: before });
  await settle(page);
  expect(problems, `accessibility of ${name}`).toEqual([]);
}
