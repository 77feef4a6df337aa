/*
 * Checks how a pasted link is tied to a platform, how a missing scheme is added, and how that
 * platform reorders a list of categories. Link recognition yields a platform or null, and the
 * ordering takes either, so an unknown link leaves the list as it was. The samples include near
 * misses as well as ordinary links, because a loose text search would pass the ordinary ones
 * alone.
 */
import {
  categoriesForPlatform,
  platformOfLink,
  withSchemeAdded,
  type LinkPlatform,
} from '@/lib/links';

describe('platformOfLink', () => {
  // Link forms as the apps' share buttons and the sites' address bars write them.
  const forms: [string, LinkPlatform | null][] = [
    ['https://www.instagram.com/p/C3xYz12AbCd/', 'instagram'],
    ['https://instagram.com/reel/C4abcDEF123/?igsh=MTc4MmM1YmI2Ng==', 'instagram'],
    ['instagram.com/some.page', 'instagram'],
    ['https://instagr.am/p/BXyz/', 'instagram'],
    ['https://m.instagram.com/stories/page/3301', 'instagram'],
    ['  https://www.instagram.com/p/abc  ', 'instagram'],
    ['https://t.me/some_channel/1234', 'telegram'],
    ['t.me/+AbCdEfGh123', 'telegram'],
    ['https://telegram.me/joinchat/AAAAAE', 'telegram'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'youtube'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'youtube'],
    ['https://m.youtube.com/shorts/abcdEFGH123', 'youtube'],
    ['https://www.youtube.com/@channel', 'youtube'],
    ['https://www.tiktok.com/@user/video/7312345678901234567', 'tiktok'],
    ['https://vm.tiktok.com/ZMabc123/', 'tiktok'],
    ['https://vt.tiktok.com/ZSabc123/', 'tiktok'],
    ['https://x.com/user/status/1780000000000000000', 'x'],
    ['https://twitter.com/user/status/1780000000000000000', 'x'],
    ['https://mobile.twitter.com/user', 'x'],
    ['https://www.facebook.com/page/posts/pfbid02abc', 'facebook'],
    ['https://m.facebook.com/story.php?story_fbid=1', 'facebook'],
    ['https://fb.watch/abcDEF/', 'facebook'],
    ['https://fb.me/e/abc', 'facebook'],
    ['HTTPS://WWW.INSTAGRAM.COM/P/ABC', 'instagram'],
    // Hosts that merely contain a platform's name are not that platform.
    ['https://notinstagram.com/p/abc', null],
    ['https://instagram.com.evil.test/p/abc', null],
    ['https://box.com/file', null],
    ['https://at.me/x', null],
    ['https://example.com/?u=instagram.com', null],
    ['', null],
    ['لینک من', null],
    ['http://', null],
  ];
  // The host decides: case, outer spaces, a missing scheme and subdomains such as m. or vm. make
  // no difference, while a name in the query does not count. Matches must begin at a dot or at the
  // start of the host, since box.com ends in x.com and at.me ends in t.me.
  it.each(forms)('%s → %s', (link, platform) => {
    expect(platformOfLink(link)).toBe(platform);
  });
});

describe('withSchemeAdded', () => {
  // A null result means there is nothing to change. The colon before port 8443 must not be taken
  // for a scheme, and a dot alone is not enough, as '1.2' shows.
  const cases: [string, string | null][] = [
    ['instagram.com/p/abc', 'https://instagram.com/p/abc'],
    ['www.youtube.com/watch?v=1', 'https://www.youtube.com/watch?v=1'],
    [' t.me/channel ', 'https://t.me/channel'],
    ['shop.example.ir:8443/a', 'https://shop.example.ir:8443/a'],
    // Already an address, or nothing that would become one.
    ['https://instagram.com/p/abc', null],
    ['http://instagram.com', null],
    ['ftp://files.example.com', null],
    ['@some_page', null],
    ['instagram', null],
    ['my page.com', null],
    ['', null],
    ['1.2', null],
  ];
  // %j prints the value as JSON, so the quotes make outer spaces visible in the test's name.
  it.each(cases)('%j → %j', (typed, fixed) => {
    expect(withSchemeAdded(typed)).toBe(fixed);
  });
});

describe('categoriesForPlatform', () => {
  // The first entry names none of the tested platforms, so a match has to move to reach the front.
  // Names appear in Persian and Latin script, and no entry mentions Facebook.
  const categories = [
    'پلتفرم\u200cهای ویدیویی داخلی',
    'تلگرام | ممبر',
    'اینستاگرام | فالوور',
    'یوتیوب',
    'Instagram Likes',
    'تیک\u200cتاک',
    'ایکس (توییتر)',
  ];

  // Instagram matches at the third and fifth places and keeps that order; the other five follow in
  // their original order.
  it('puts the categories that name the platform first, keeping both groups in order', () => {
    expect(categoriesForPlatform(categories, 'instagram')).toEqual([
      'اینستاگرام | فالوور',
      'Instagram Likes',
      'پلتفرم\u200cهای ویدیویی داخلی',
      'تلگرام | ممبر',
      'یوتیوب',
      'تیک\u200cتاک',
      'ایکس (توییتر)',
    ]);
  });

  it.each<[LinkPlatform, string]>([
    ['telegram', 'تلگرام | ممبر'],
    ['youtube', 'یوتیوب'],
    ['tiktok', 'تیک\u200cتاک'],
    ['x', 'ایکس (توییتر)'],
  ])('%s leads with %s and keeps every category', (platform, first) => {
    const ordered = categoriesForPlatform(categories, platform);
    expect(ordered[0]).toBe(first);
    // Sorting copies compares the contents regardless of order, so a lost or doubled category
    // fails. The spread matters because sort changes its array in place, and the shared list is
    // used by other tests.
    expect([...ordered].sort()).toEqual([...categories].sort());
  });

  // Two different reasons lead to the same result: null gives no platform to look for, and
  // 'facebook' finds no matching entry.
  it('keeps the order when no link is recognised or no category names the platform', () => {
    expect(categoriesForPlatform(categories, null)).toEqual(categories);
    expect(categoriesForPlatform(categories, 'facebook')).toEqual(categories);
  });
});
