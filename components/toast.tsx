// The in-app toasts. The library that draws them (components/toastLibrary.tsx) is, on the web, a
// file fetched once the first screen is up; a toast asked for before it is there waits for it.
import { useEffect } from 'react';

import {
  loadToastLibrary,
  toastLibraryAtOnce,
  type ToastLibrary,
} from '@/components/loadToastLibrary';
import { useModuleLater } from '@/lib/useModuleLater';

export type ToastKind = 'success' | 'error' | 'info' | 'warning';

export const TOAST_MS = 3000;

/** What the library is asked to show. */
export type ToastRequest = {
  type: ToastKind;
  text1: string;
  text2: string | undefined;
  position: 'top';
  visibilityTime: number;
};

type Call = { show: ToastRequest } | { hide: true };

// The library once its host is mounted (on devices from the start); until then the calls wait here.
let library: ToastLibrary | null = toastLibraryAtOnce;
const waiting: Call[] = [];

function apply(to: ToastLibrary, call: Call): void {
  if ('show' in call) to.showLibraryToast(call.show);
  else to.hideLibraryToast();
}

function send(call: Call): void {
  if (library) apply(library, call);
  else waiting.push(call);
}

/** The host is mounted: the calls that waited for it go to the library, in the order they came. */
function libraryMounted(mounted: ToastLibrary): void {
  if (library) return;
  // A call made while these are applied joins the end of the line.
  for (let call = waiting.shift(); call; call = waiting.shift()) apply(mounted, call);
  library = mounted;
}

export function resetToastsForTests(): void {
  library = toastLibraryAtOnce;
  waiting.length = 0;
}

/** The in-app toast: at the top, 3000 ms, outlined, with a title and a message. */
function showToast(kind: ToastKind, title: string, message?: string): void {
  send({
    show: { type: kind, text1: title, text2: message, position: 'top', visibilityTime: TOAST_MS },
  });
}

/** A toast's kind and title; the helper made of them takes the message. */
export type TitledToast = readonly [kind: ToastKind, title: string];

/**
 * A screen's toasts, one helper a name: `titledToasts({ error: ['error', texts.errorTitle] }).error(text)`.
 * Each screen names its toasts once, so a title always goes with the same kind.
 */
export function titledToasts<Name extends string>(
  table: Record<Name, TitledToast>,
): Record<Name, (message?: string) => void> {
  const helpers = {} as Record<Name, (message?: string) => void>;
  for (const name of Object.keys(table) as Name[]) {
    const [kind, title] = table[name];
    helpers[name] = (message) => showToast(kind, title, message);
  }
  return helpers;
}

export function hideToast(): void {
  send({ hide: true });
}

/** Mount once near the root, above the screens. On the web it fetches the library first. */
export function ToastHost() {
  const loaded = useModuleLater(loadToastLibrary, true, 'The toast library', toastLibraryAtOnce);
  // The library's host has mounted (its ref is set before this effect runs): what waited is shown.
  useEffect(() => {
    if (loaded) libraryMounted(loaded);
  }, [loaded]);
  return loaded ? <loaded.LibraryToastHost /> : null;
}
