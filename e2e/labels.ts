// Whether a button's label is drawn whole: every character of its text inside the button, no
// text box narrower than its text (an ellipsis or a clip), and the button itself inside the
// window unless a scrolling row holds it. Screens kept behind the shown one are inert and left out.
import type { Page } from '@playwright/test';

export interface CutLabel {
  label: string;
  why: string;
}

export function cutButtonLabels(page: Page): Promise<CutLabel[]> {
  return page.evaluate(() => {
    const cut: { label: string; why: string }[] = [];
    const scrollsSideways = (element: Element) => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const overflowX = getComputedStyle(at).overflowX;
        if ((overflowX === 'auto' || overflowX === 'scroll') && at.scrollWidth > at.clientWidth) {
          return true;
        }
      }
      return false;
    };
    for (const button of Array.from(document.querySelectorAll('[role="button"], button'))) {
      if (button.closest('[inert], [aria-hidden="true"]')) continue;
      if (!button.checkVisibility({ visibilityProperty: true })) continue;
      const box = button.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const label = (button.textContent ?? '').trim();
      if (label === '') continue;
      if ((box.left < -1 || box.right > window.innerWidth + 1) && !scrollsSideways(button)) {
        cut.push({ label, why: `the button runs out of the window (${box.left}..${box.right})` });
        continue;
      }
      const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node.textContent ?? '').trim() === '') continue;
        const holder = node.parentElement as HTMLElement;
        if (holder.scrollWidth > holder.clientWidth + 1 && holder.clientWidth > 0) {
          cut.push({
            label,
            why: `text ${holder.scrollWidth} wide in a box ${holder.clientWidth}`,
          });
          break;
        }
        const range = document.createRange();
        range.selectNodeContents(node);
        const outside = Array.from(range.getClientRects()).find(
          (glyphs) =>
            glyphs.width > 0 &&
            (glyphs.left < box.left - 1 ||
              glyphs.right > box.right + 1 ||
              glyphs.top < box.top - 1 ||
              glyphs.bottom > box.bottom + 1),
        );
        if (outside) {
          cut.push({ label, why: 'part of the text lies outside the button' });
          break;
        }
      }
    }
    return cut;
  });
}
