import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

const TABBABLE =
  'input:not([disabled]), textarea:not([disabled]), button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/** The controls Tab stops at inside `root`, in document order (the hidden and inert left out). */
export function tabbables(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.closest('[inert]') === null &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

/** The control a Tab from `element` reaches in the page, if any. */
export function nextTabbable(element: HTMLElement): HTMLElement | null {
  const all = tabbables(document.body);
  const at = all.indexOf(element);
  if (at >= 0) return all[at + 1] ?? null;
  // Not itself a stop: the first stop after it in document order.
  return (
    all.find(
      (candidate) =>
        element.compareDocumentPosition(candidate) & Node.DOCUMENT_POSITION_FOLLOWING &&
        !element.contains(candidate),
    ) ?? null
  );
}

export interface ModalFocus {
  /** The sheet's or dialog's own content, where Tab goes round. */
  container: () => HTMLElement | null;
  /** What takes the focus at opening; the first control of the content otherwise. */
  initial?: () => HTMLElement | null;
  /** Escape closes it. */
  onEscape: () => void;
  /** Where the focus goes at closing; the control that had it before the opening otherwise. */
  returnTo?: (opener: HTMLElement | null) => HTMLElement | null;
}

/**
 * On the web, an open sheet or dialog holds the keyboard as a modal should: it takes the focus,
 * Tab and Shift+Tab go round its own controls, Escape closes it, and at closing the focus goes
 * back to where it came from (or on, where `returnTo` says). The devices' screen readers keep to
 * a modal by themselves.
 */
export function useModalFocus(open: boolean, focus: ModalFocus): void {
  const latest = useRef(focus);
  useEffect(() => {
    latest.current = focus;
  });

  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const opener =
      document.activeElement instanceof HTMLElement && document.activeElement !== document.body
        ? document.activeElement
        : null;

    // The content mounts and slides in over a few frames: the focus moves once it is there.
    let frame = 0;
    let tries = 0;
    const take = () => {
      const root = latest.current.container();
      const target = latest.current.initial?.() ?? (root ? (tabbables(root)[0] ?? null) : null);
      if (target && root?.contains(target)) target.focus({ preventScroll: true });
      // Not drawn yet (its file may still be on its way on a slow link): it waits for it. Drawn,
      // its controls come within a few frames.
      else if (!root || tries++ < 120) frame = requestAnimationFrame(take);
    };
    frame = requestAnimationFrame(take);

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        // The drawer behind closes on Escape's keyup: this one Escape is the modal's alone.
        const swallow = (up: KeyboardEvent) => {
          if (up.key !== 'Escape') return;
          up.stopPropagation();
          window.removeEventListener('keyup', swallow, true);
        };
        window.addEventListener('keyup', swallow, true);
        latest.current.onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const root = latest.current.container();
      if (!root) return;
      const stops = tabbables(root);
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? stops[stops.length - 1]
          : stops[at - 1]
        : at < 0 || at === stops.length - 1
          ? stops[0]
          : stops[at + 1];
      event.preventDefault();
      next.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);

    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
      // After the content has gone and the screen has drawn what the closing changed.
      requestAnimationFrame(() => {
        const back = latest.current.returnTo ? latest.current.returnTo(opener) : opener;
        if (back?.isConnected) back.focus();
      });
    };
  }, [open]);
}
