// What a pasted or typed link says about itself: whether it lacks only its scheme, and which
// platform's page or post it points at, so the order form can offer that platform's categories.

export type LinkPlatform = 'instagram' | 'telegram' | 'youtube' | 'tiktok' | 'x' | 'facebook';

// Hosts as they appear in links customers copy from the apps and sites, short hosts included.
const HOSTS: Record<LinkPlatform, readonly string[]> = {
  instagram: ['instagram.com', 'instagr.am', 'ig.me'],
  telegram: ['t.me', 'telegram.me', 'telegram.dog', 'telegram.org'],
  youtube: ['youtube.com', 'youtu.be', 'youtube-nocookie.com'],
  tiktok: ['tiktok.com'],
  x: ['x.com', 'twitter.com'],
  facebook: ['facebook.com', 'fb.com', 'fb.me', 'fb.watch'],
};

// How category names in the catalogue write each platform, Persian and Latin.
const CATEGORY_WORDS: Record<LinkPlatform, readonly string[]> = {
  instagram: ['اینستاگرام', 'اینستا', 'instagram'],
  telegram: ['تلگرام', 'telegram'],
  youtube: ['یوتیوب', 'youtube'],
  tiktok: ['تیک\u200cتاک', 'تیک تاک', 'تیکتاک', 'tiktok'],
  x: ['توییتر', 'تویتر', 'ایکس', 'twitter'],
  facebook: ['فیسبوک', 'فیس\u200cبوک', 'فیس بوک', 'facebook'],
};

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;
// A host name with at least one dot and a top-level part of letters, then an optional path.
const BARE_ADDRESS = /^(?:[a-z0-9-]+\.)+[a-z]{2,}(?::[0-9]+)?(?:[/?#].*)?$/i;

/** The host of a link, lower-cased and without "www."/"m." style prefixes; null when unreadable. */
function hostOf(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const withScheme = SCHEME.test(trimmed) ? trimmed : `https://${trimmed}`;
  let host: string;
  try {
    host = new URL(withScheme).hostname.toLowerCase();
  } catch {
    return null;
  }
  return host.replace(/\.$/, '');
}

/** The platform a link points at, judged by its host (subdomains included); null for others. */
export function platformOfLink(text: string): LinkPlatform | null {
  const host = hostOf(text);
  if (!host) return null;
  for (const platform of Object.keys(HOSTS) as LinkPlatform[]) {
    if (HOSTS[platform].some((known) => host === known || host.endsWith(`.${known}`))) {
      return platform;
    }
  }
  return null;
}

/**
 * The link with "https://" in front when it lacks only its scheme ("instagram.com/p/x"), or null
 * when it already has one or is not an address at all.
 */
export function withSchemeAdded(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '' || SCHEME.test(trimmed) || /\s/.test(trimmed)) return null;
  if (!BARE_ADDRESS.test(trimmed)) return null;
  return `https://${trimmed}`;
}

/** Whether a category's name names the platform. */
export function categoryNamesPlatform(category: string, platform: LinkPlatform): boolean {
  const lower = category.toLowerCase();
  return CATEGORY_WORDS[platform].some((word) => lower.includes(word));
}

/** The categories that name the platform first, the others after, each group in its own order. */
export function categoriesForPlatform(
  categories: readonly string[],
  platform: LinkPlatform | null,
): string[] {
  if (!platform) return [...categories];
  const named = categories.filter((category) => categoryNamesPlatform(category, platform));
  return [...named, ...categories.filter((category) => !named.includes(category))];
}
