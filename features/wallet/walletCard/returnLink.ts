// The link by which the payment page sends the customer back into the app. Only its `status`
// query parameter is read; its scheme and path are not looked at.
import * as Linking from 'expo-linking';
import { useEffect, useRef } from 'react';

import { log } from '@/lib/log';

export type ReturnStatus = 'success' | 'failed' | 'other';

function decodeFormPart(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape is read as it stands rather than dropping the whole link.
    return spaced;
  }
}

/** The form-decoded `status` of a link's query (the part after the first "?"), or null. */
export function statusOf(link: string): string | null {
  const at = link.indexOf('?');
  if (at < 0) return null;
  const query = link.slice(at + 1).split('#')[0];
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decodeFormPart(equals < 0 ? pair : pair.slice(0, equals));
    if (name === 'status') return decodeFormPart(equals < 0 ? '' : pair.slice(equals + 1));
  }
  return null;
}

/** What a link reports: a payment outcome, another status, or nothing at all (null). */
export function returnStatusOf(link: string): ReturnStatus | null {
  const status = statusOf(link);
  if (status === null) return null;
  return status === 'success' || status === 'failed' ? status : 'other';
}

// Once per link for the whole run: the platform may deliver the same link more than once (the
// launch link, the linking address, a repeated event), and the wallet may be created again.
const handledLinks = new Set<string>();

export function resetHandledLinksForTests(): void {
  handledLinks.clear();
}

function firstTime(link: string | null | undefined): link is string {
  if (!link || handledLinks.has(link)) return false;
  handledLinks.add(link);
  return true;
}

/**
 * Hands each return link to `onReturn` once: on the first display the link that launched the app
 * and the latest one the app received (one that arrived before this screen existed), then every
 * link that reaches the app while the screen exists.
 */
export function useReturnLinks(onReturn: (status: ReturnStatus, link: string) => void): void {
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    let live = true;
    const examine = (link: string | null | undefined) => {
      if (!live || !firstTime(link)) return;
      const status = returnStatusOf(link);
      if (status !== null) latest.current(status, link);
    };
    const subscription = Linking.addEventListener('url', ({ url }) => examine(url));
    void (async () => {
      try {
        examine(await Linking.getInitialURL());
      } catch (error) {
        log.warn('Could not read the link that opened the app:', error);
      }
      try {
        examine(Linking.getLinkingURL());
      } catch (error) {
        log.warn('Could not read the latest link:', error);
      }
    })();
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
}
