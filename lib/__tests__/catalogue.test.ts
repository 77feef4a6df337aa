/*
 * Checks the catalogue helpers from raw server value to lookup: accepting an array of entries,
 * reading numbers and flags, grouping by category, finding a service by id or name, turning
 * descriptions into HTML, and caching the whole as JSON text. The store is mocked, so the cache
 * tests decide what a read gives and inspect what a write receives. Category listing and grouping
 * are also compared with simple array filters on generated catalogues, which serve as the
 * definition of the right answer.
 */
import fc from 'fast-check';

import {
  asCatalogue,
  convertTextToHtml,
  findServiceById,
  findServiceByName,
  formatFlag,
  groupServicesByCategory,
  listCategories,
  readCachedCatalogue,
  serviceMax,
  serviceMin,
  serviceRate,
  servicesInCategory,
  storeCatalogue,
  type Service,
} from '@/lib/catalogue';
import { readItem, writeItem } from '@/lib/store';
// Hoisted above the imports, so the catalogue module gets these mocks too. StoreKey has to be
// supplied as well, because the mock replaces the whole module.
jest.mock('@/lib/store', () => ({
  readItem: jest.fn(),
  writeItem: jest.fn(),
  StoreKey: { services: 'services' },
}));

const readItemMock = readItem as jest.MockedFunction<typeof readItem>;
const writeItemMock = writeItem as jest.MockedFunction<typeof writeItem>;

/**
 * The overrides are spread last, so an explicit undefined replaces the default as well. The cast
 * admits wrongly typed fields, such as a text id, which the helpers must cope with.
 */
function svc(fields: Partial<Service> & Record<string, unknown>): Service {
  return {
    service: 1,
    name: 'Followers',
    category: 'Instagram',
    rate: 1500,
    min: 10,
    max: 1000,
    type: 'default',
    ...fields,
  } as Service;
}

beforeEach(() => {
  // Clears recorded calls but keeps the answers set by mockResolvedValue, so each cache test sets
  // its own.
  jest.clearAllMocks();
});

describe('asCatalogue', () => {
  // The last row shows that a list wrapped in an object is not unwrapped.
  test.each([null, undefined, {}, 'services', 42, true, { data: [] }])(
    '%p is not a catalogue',
    (value) => {
      expect(asCatalogue(value)).toBeNull();
    },
  );

  test('drops entries that are not objects and keeps the others as they came', () => {
    const kept = { service: '7', name: 'Likes' };
    const bare = {};
    const result = asCatalogue([null, 'x', 5, [1, 2], kept, undefined, bare]);
    expect(result).toHaveLength(2);
    // toBe checks identity: entries are passed on, not copied or converted, so the text id '7'
    // stays text. The inner array [1, 2] is dropped although typeof calls it an object.
    expect(result?.[0]).toBe(kept);
    expect(result?.[1]).toBe(bare);
  });

  test('an empty array is an empty catalogue', () => {
    expect(asCatalogue([])).toEqual([]);
  });
});

describe('numeric readers', () => {
  // Text counts when the whole of it is a finite number after trimming: ' 12.50 ' gives 12.5,
  // while '1,500' gives null, not 1. Plain Number() would turn '', null and true into 0, 0 and 1;
  // here they are null, so a missing price cannot pass for a free one.
  test.each<[unknown, number | null]>([
    [1500, 1500],
    [0, 0],
    [12.5, 12.5],
    ['1500', 1500],
    [' 12.50 ', 12.5],
    [undefined, null],
    [null, null],
    ['', null],
    ['abc', null],
    ['1,500', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
    [{}, null],
  ])('%p reads as %p', (value, expected) => {
    const service = svc({ rate: value, min: value, max: value } as Record<string, unknown>);
    expect(serviceRate(service)).toBe(expected);
    expect(serviceMin(service)).toBe(expected);
    expect(serviceMax(service)).toBe(expected);
  });

  test('each reader reads its own field', () => {
    // Three different values expose a reader that takes the wrong field, which the table above
    // cannot, as it puts one value in all three.
    const service = svc({ rate: 1, min: 2, max: 3 });
    expect([serviceRate(service), serviceMin(service), serviceMax(service)]).toEqual([1, 2, 3]);
  });

  test('a missing field reads as null', () => {
    const service = { service: 1, name: 'n', category: 'c' } as unknown as Service;
    expect([serviceRate(service), serviceMin(service), serviceMax(service)]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('formatFlag', () => {
  // Yes needs true or a non-zero number; text is no even when it says '1' or 'true'.
  test.each<[unknown, string]>([
    [true, 'بله'],
    [1, 'بله'],
    [2, 'بله'],
    [-1, 'بله'],
    [false, 'خیر'],
    [0, 'خیر'],
    [undefined, 'خیر'],
    [null, 'خیر'],
    [Number.NaN, 'خیر'],
    ['1', 'خیر'],
    ['true', 'خیر'],
  ])('%p is shown as %s', (value, text) => {
    expect(formatFlag(value)).toBe(text);
  });
});

describe('listCategories', () => {
  test('keeps the order of first appearance: Y, X, Y, Z gives Y, X, Z', () => {
    const catalogue = ['Y', 'X', 'Y', 'Z'].map((category, i) => svc({ service: i, category }));
    expect(listCategories(catalogue)).toEqual(['Y', 'X', 'Z']);
  });

  test('compares category texts exactly, without trimming or case folding', () => {
    const catalogue = ['X', 'X ', 'x', 'X'].map((category) => svc({ category }));
    expect(listCategories(catalogue)).toEqual(['X', 'X ', 'x']);
  });

  test('an empty catalogue has no categories', () => {
    expect(listCategories([])).toEqual([]);
  });

  test('skips entries without a category text', () => {
    // asCatalogue lets objects through whatever their fields, so listCategories itself must skip a
    // category that is missing or not text.
    const catalogue = asCatalogue([
      { service: 1 },
      { service: 2, category: null },
      { service: 3, category: 5 },
      { service: 4, category: 'A' },
    ]) as Service[];
    expect(listCategories(catalogue)).toEqual(['A']);
  });

  test('agrees with a first-occurrence filter on any catalogue', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom('A', 'B', 'C', 'D', 'E', '')), (categories) => {
        const catalogue = categories.map((category, i) => svc({ service: i, category }));
        // Keeps an element when its index is its first one. The empty string is among the inputs,
        // so an empty category text is listed, unlike a missing one.
        const naive = categories.filter((c, i) => categories.indexOf(c) === i);
        expect(listCategories(catalogue)).toEqual(naive);
      }),
    );
  });
});

describe('groupServicesByCategory', () => {
  const catalogue = [
    svc({ service: 1, category: 'B' }),
    svc({ service: 2, category: 'A' }),
    svc({ service: 3, category: 'B' }),
    svc({ service: 4, category: 'C' }),
    svc({ service: 5, category: 'A' }),
  ];

  test('groups in catalogue order, keyed in the order of first appearance', () => {
    const groups = groupServicesByCategory(catalogue);
    expect([...groups.keys()]).toEqual(['B', 'A', 'C']);
    expect(servicesInCategory(groups, 'B').map((s) => s.service)).toEqual([1, 3]);
    expect(servicesInCategory(groups, 'A').map((s) => s.service)).toEqual([2, 5]);
    expect(servicesInCategory(groups, 'C')[0]).toBe(catalogue[3]);
  });

  test.each(['D', 'b', 'B ', ''])(
    'a category with no services (%p) gives an empty list',
    (category) => {
      // An unknown key gives an empty list rather than undefined, so callers can map over it
      // directly. Keys are compared exactly: 'b' and 'B ' are not 'B'.
      expect(servicesInCategory(groupServicesByCategory(catalogue), category)).toEqual([]);
    },
  );

  test('does not change the catalogue', () => {
    // A shallow copy, enough to notice entries added, removed or reordered.
    const copy = [...catalogue];
    groupServicesByCategory(catalogue);
    expect(catalogue).toEqual(copy);
  });

  test('agrees with one filter per category on any catalogue', () => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ category: fc.constantFrom('A', 'B', 'C', 'a', ' A'), id: fc.nat() })),
        (rows) => {
          const list = rows.map(({ category, id }) => svc({ service: id, category }));
          const groups = groupServicesByCategory(list);
          expect([...groups.keys()]).toEqual(listCategories(list));
          // 'D' is never generated, so every run also asks for a group that does not exist.
          for (const category of ['A', 'B', 'C', 'a', ' A', 'D']) {
            expect(servicesInCategory(groups, category)).toEqual(
              list.filter((s) => s.category === category),
            );
          }
        },
      ),
    );
  });
});

describe('findServiceById', () => {
  // Id 42 appears twice, as a number and as text; the first in catalogue order must win.
  const catalogue = [
    svc({ service: 7, name: 'seven' }),
    svc({ service: 42, name: 'forty-two' }),
    svc({ service: '77', name: 'text id' }),
    svc({ service: '42', name: 'second 42' }),
    svc({ service: 'x9', name: 'odd id' }),
  ];

  // The typed text is trimmed, Persian and Arabic digits count as Latin ones, and leading zeros
  // are ignored: ' ۰۷۷ ' becomes 77 and finds the text id '77'.
  test.each([
    ['42', 'forty-two'],
    ['  42  ', 'forty-two'],
    ['\t42\n', 'forty-two'],
    ['042', 'forty-two'],
    ['77', 'text id'],
    ['7', 'seven'],
    ['۴۲', 'forty-two'],
    ['٤٢', 'forty-two'],
    [' ۰۷۷ ', 'text id'],
  ])('%j finds %j', (text, name) => {
    expect(findServiceById(catalogue, text)?.name).toBe(name);
  });

  // Anything but digits is refused, even forms Number() would accept, such as '0x2A' (42) or '1e1'
  // (10). 'x9' is refused although an entry has that very id; '99' is well formed but absent.
  test.each(['42a', '4.2', '۴.۲', '-42', '+42', '4 2', '0x2A', '1e1', '', '   ', 'x9', '99'])(
    '%p finds nothing',
    (text) => {
      expect(findServiceById(catalogue, text)).toBeUndefined();
    },
  );

  test('a text id is found and keeps its JSON string for the order', () => {
    const found = findServiceById(catalogue, '77');
    // The lookup compares by number but returns the entry untouched, so the order sends "77" as
    // text, not 77.
    expect(found?.service).toBe('77');
    expect(JSON.stringify({ service_id: found?.service })).toBe('{"service_id":"77"}');
  });
});

describe('findServiceByName', () => {
  const catalogue = [
    svc({ service: 1, name: 'Likes', category: 'Instagram' }),
    svc({ service: 2, name: 'Views', category: 'YouTube' }),
    svc({ service: 3, name: 'Likes', category: 'Telegram' }),
  ];

  test('returns the first match of the whole catalogue, whatever its category', () => {
    expect(findServiceByName(catalogue, 'Likes')?.service).toBe(1);
  });

  // Unlike the id search, names are neither trimmed nor case-folded.
  test.each(['likes', 'Likes ', '', 'Shares'])('%p matches nothing', (name) => {
    expect(findServiceByName(catalogue, name)).toBeUndefined();
  });
});

describe('convertTextToHtml', () => {
  // Each \r\n, \r or \n becomes one <br/>, with \r\n taken as a pair: '\r\n\r\n' gives two breaks,
  // and so does '\n\r'. Text already holding a tag stays unwrapped, other text gets a div, and
  // lone angle brackets or '<>' do not count as a tag. Empty or absent text gives '' without a
  // div.
  test.each<[unknown, string]>([
    ['a\r\nb\rc\nd', '<div>a<br/>b<br/>c<br/>d</div>'],
    ['<b>bold</b>\nnext', '<b>bold</b><br/>next'],
    ['a < b', '<div>a < b</div>'],
    ['x > y < z', '<div>x > y < z</div>'],
    ['<>', '<div><></div>'],
    ['a & b <c', '<div>a & b <c</div>'],
    ['\n\r', '<div><br/><br/></div>'],
    ['\r\n\r\n', '<div><br/><br/></div>'],
    ['<p>one</p>\r\n<p>two</p>', '<p>one</p><br/><p>two</p>'],
    ['plain', '<div>plain</div>'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (desc, html) => {
    expect(convertTextToHtml(desc)).toBe(html);
  });
});

describe('storeCatalogue', () => {
  test('stores the value as JSON text under services, whatever JSON it is', async () => {
    writeItemMock.mockResolvedValue();
    await storeCatalogue([{ service: '5', name: 'n' }]);
    await storeCatalogue({ error: 'x' });
    // Storing does not check the shape: the error object is written as it is, and a later read
    // would reject it for not being an array.
    expect(writeItemMock.mock.calls).toEqual([
      ['services', '[{"service":"5","name":"n"}]'],
      ['services', '{"error":"x"}'],
    ]);
  });
});

describe('readCachedCatalogue', () => {
  test('no entry is an empty catalogue', async () => {
    // A null from the store means nothing was cached; the cached text 'null' is a different case
    // and fails below.
    readItemMock.mockResolvedValue(null);
    await expect(readCachedCatalogue()).resolves.toEqual([]);
    expect(readItemMock).toHaveBeenCalledWith('services');
  });

  test('reads the cached array, dropping entries that are not objects', async () => {
    readItemMock.mockResolvedValue('[null, {"service": 3, "category": "A"}, "x"]');
    await expect(readCachedCatalogue()).resolves.toEqual([{ service: 3, category: 'A' }]);
  });

  // Two kinds of failure: text that is not JSON, including the empty string, and valid JSON that
  // is not an array. Neither is passed off as an empty catalogue.
  test.each(['not json', '', '{"service": 1}', '"text"', 'null', '12'])(
    'fails on the cached text %p',
    async (text) => {
      readItemMock.mockResolvedValue(text);
      await expect(readCachedCatalogue()).rejects.toThrow();
    },
  );

  test('a failing store reaches the caller', async () => {
    // The store's own error comes through unchanged, so a caller can tell a failed read from an
    // empty cache.
    readItemMock.mockRejectedValue(new Error('engine failed'));
    await expect(readCachedCatalogue()).rejects.toThrow('engine failed');
  });
});
