/*
 * Checks a search that overlooks the spelling differences found in Persian text: Arabic or Persian
 * letter forms, digit scripts, joiners, spaces and Latin case. The table puts the variant now in
 * the text and now in the query, because both sides have to come down to the same form. The index
 * test then looks for the same tolerance over a list, reached through a label function.
 */
import { matchesLoosely, normalizeForSearch, searchIndex } from '@/lib/persianSearch';

describe('matchesLoosely', () => {
  test.each([
    ['Arabic yeh typed, Persian yeh written', 'فالوور ایرانی', 'ايراني', true],
    ['Persian yeh typed, Arabic yeh written', 'فالوور ايراني', 'ایرانی', true],
    ['Arabic kaf', 'لایک اینستاگرام', 'لايك', true],
    ['zero-width non-joiner in the text', 'می‌خواهم', 'میخواهم', true],
    ['zero-width non-joiner in the query', 'میخواهم', 'می‌خواهم', true],
    ['spaces ignored on both sides', 'بازدید  ریلز', 'بازدیدریلز', true],
    ['Persian digits typed, Latin written', 'پکیج 1000 عددی', '۱۰۰۰', true],
    ['Latin digits typed, Persian written', 'پکیج ۱۰۰۰ عددی', '1000', true],
    ['Arabic-Indic digits typed', 'پکیج 250', '٢٥٠', true],
    ['Arabic presentation forms typed', 'یوتیوب', '\ufef3\ufeee\ufe97\ufef4\ufeee\ufe8f', true],
    ['Latin letters case-insensitively', 'Instagram Followers', 'instaGRAM', true],
    ['an empty query matches everything', 'هرچیز', '', true],
    ['a query of only spaces matches everything', 'هرچیز', '  ', true],
    ['a different word does not match', 'لایک اینستاگرام', 'فالوور', false],
    ['a different number does not match', 'پکیج 1000', '۲۰۰۰', false],
  ])('%s', (_case, text, query, expected) => {
    expect(matchesLoosely(text, query)).toBe(expected);
  });

  it('keeps other letters as they are', () => {
    // The space goes and ۵ becomes 5, but گ must not be folded into kaf.
    expect(normalizeForSearch('گل ۵')).toBe('گل5');
  });
});

describe('searchIndex', () => {
  const items = [{ label: 'لايك' }, { label: 'فالوور' }, { label: 'لایک ریلز' }];
  it('returns every item, in order, for an empty query and filters loosely otherwise', () => {
    const search = searchIndex(items, (item) => item.label);
    expect(search('')).toEqual(items);
    // The first label uses Arabic yeh and kaf, the third the Persian forms; one query finds both,
    // in list order.
    expect(search('لایک')).toEqual([items[0], items[2]]);
    expect(search('ریلز')).toEqual([items[2]]);
    expect(search('تیک')).toEqual([]);
  });
});
