// Loose matching for Persian search fields: what a customer types on one keyboard should find
// what the server wrote with another.
import { toLatinDigits } from '@/lib/digits';

const ARABIC_TO_PERSIAN: Record<string, string> = {
  ي: 'ی', // Arabic yeh
  ى: 'ی', // alef maksura
  ك: 'ک', // Arabic kaf
};

// Spaces of every kind, the zero-width non-joiner and joiner, and the directional marks that
// copied text often carries.
const IGNORED = /[\s\u200b-\u200f\u2066-\u2069\u00a0\u202a-\u202e\ufeff]/g;

// Compatibility forms (Arabic presentation forms, full-width Latin) fold into the plain letters.
function compatible(text: string): string {
  try {
    return text.normalize('NFKC');
  } catch {
    return text;
  }
}

/** The text in the form that `matchesLoosely` compares: folded letters and digits, no spaces. */
export function normalizeForSearch(text: string): string {
  let out = '';
  for (const char of toLatinDigits(compatible(text).replace(IGNORED, ''))) {
    out += ARABIC_TO_PERSIAN[char] ?? char;
  }
  return out.toLowerCase();
}

/** Whether the typed query occurs in the text under the loose rules; an empty query matches all. */
export function matchesLoosely(text: string, query: string): boolean {
  const wanted = normalizeForSearch(query);
  return wanted === '' || normalizeForSearch(text).includes(wanted);
}

/**
 * Filters items by a query, normalizing each label once per call. For repeated queries over the
 * same list, `searchIndex` keeps the normalized labels.
 */
export function searchIndex<T>(items: readonly T[], label: (item: T) => string) {
  const keys = items.map((item) => normalizeForSearch(label(item)));
  return (query: string): T[] => {
    const wanted = normalizeForSearch(query);
    if (wanted === '') return items.slice();
    const result: T[] = [];
    for (let i = 0; i < items.length; i += 1) if (keys[i].includes(wanted)) result.push(items[i]);
    return result;
  };
}
