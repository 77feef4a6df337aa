// Every text module of the app (features/<area>/texts.ts, the shared components' texts and the
// lower layers'), found by file name, is read for the forms that lose the half-space (U+200C)
// standard orthography writes: a plural "ها"/"های" glued to its word or set off by a space, the verb
// prefix "می"/"نمی" glued or spaced, compounds such as "دسته‌بندی" and "به‌روز", and an ending such
// as "اید" after a silent "ه". A new area's module is read as soon as it exists.
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..', '..');
// Persian letters only: the block's punctuation ("؟", "،") and digits end a word.
const P = '\\u0621-\\u063A\\u0641-\\u064A\\u067E\\u0686\\u0698\\u06A9\\u06AF\\u06CC';
const notLetter = `(?![${P}])`;

const VERBS =
  'شود|شوند|شوید|شوی|کنم|کنیم|کنید|کند|کنند|خواهم|خواهیم|خواهید|خواهد|توانم|توانید|تواند|' +
  'دهم|دهیم|دهید|دهد|رود|گیرد|آید|بینید|پذیرد|پذیرید|گردد|باشد|رسد|بایست';

/** Words that end in "ها" without being plurals. */
const NOT_PLURALS = new Set(['تنها', 'بها', 'رها']);

interface Rule {
  name: string;
  find: (text: string) => string[];
  /** A text the rule must refuse, and its corrected spelling, which it must accept. */
  broken: string;
  fixed: string;
}

const matches = (pattern: string) => (text: string) =>
  [...text.matchAll(new RegExp(pattern, 'gu'))].map((m) => m[0].trim());

const RULES: Rule[] = [
  {
    name: 'plural glued to its word',
    find: (text) =>
      [...text.matchAll(new RegExp(`[${P}]+(ها|های|هایی)${notLetter}`, 'gu'))]
        .map((m) => m[0])
        .filter((word) => !NOT_PLURALS.has(word)),
    broken: 'همه دستهبندیها',
    fixed: 'همه دسته\u200cبندی\u200cها',
  },
  {
    name: 'plural set off by a space',
    find: matches(`[${P}] (ها|های|هایی)${notLetter}`),
    broken: 'وضعیت سفارش ها',
    fixed: 'وضعیت سفارش\u200cها',
  },
  {
    name: 'verb prefix glued',
    find: matches(`(^|[^${P}\\u200c])ن?می(${VERBS})${notLetter}`),
    broken: 'اعمال میشود',
    fixed: 'اعمال می\u200cشود',
  },
  {
    name: 'verb prefix set off by a space',
    find: matches(`(^|[^${P}\\u200c])ن?می [${P}]`),
    broken: 'آیا مطمئن هستید که می خواهید خارج شوید؟',
    fixed: 'آیا مطمئن هستید که می\u200cخواهید خارج شوید؟',
  },
  {
    name: 'compound without its half-space',
    find: matches('دسته ?بندی|به ?روز|بروزرسانی|امکان ?پذیر|موفقیت ?آمیز|یکبار'),
    broken: 'نسخه برنامه شما بهروز است',
    fixed: 'نسخه برنامه شما به\u200cروز است',
  },
  {
    name: 'ending after a silent "ه"',
    find: matches(`[${P}]ه ?(اید|ایم|ام|اند|ای)${notLetter}`),
    broken: 'رمز عبور خود را فراموش کرده اید؟',
    fixed: 'رمز عبور خود را فراموش کرده\u200cاید؟',
  },
];

/** Every file named texts.ts under features/<area>/ and components/, and the lower layers' own. */
function textModules(): string[] {
  const found: string[] = [];
  const features = join(root, 'features');
  for (const area of readdirSync(features, { withFileTypes: true })) {
    const file = join(features, area.name, 'texts.ts');
    if (area.isDirectory() && existsSync(file)) found.push(file);
  }
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name === '__tests__') continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name === 'texts.ts') found.push(path);
    }
  };
  walk(join(root, 'components'));
  for (const layer of ['api', 'lib', 'notifications']) {
    const file = join(root, layer, 'texts.ts');
    if (existsSync(file)) found.push(file);
  }
  return found;
}

/** Every text a module's exports hold; a text made by a function is made with stand-in values. */
function textsOf(value: unknown, path: string, out: [string, string][]): [string, string][] {
  if (typeof value === 'string') out.push([path, value]);
  else if (typeof value === 'function') {
    const made: unknown = value(...Array.from({ length: value.length }, () => 7));
    textsOf(made, `${path}()`, out);
  } else if (Array.isArray(value)) value.forEach((item, i) => textsOf(item, `${path}[${i}]`, out));
  else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) textsOf(item, `${path}.${key}`, out);
  }
  return out;
}

describe('half-spaces', () => {
  test.each(RULES.map((rule) => [rule.name, rule] as const))(
    'the rule "%s" refuses its broken sample and accepts the corrected one',
    (_name, rule) => {
      expect(rule.find(rule.broken)).not.toEqual([]);
      expect(rule.find(rule.fixed)).toEqual([]);
    },
  );

  it('finds the text modules of every area with texts, and the shared components', () => {
    const names = textModules().map((file) => relative(root, file));
    expect(names).toEqual(
      expect.arrayContaining([
        'features/account/texts.ts',
        'features/catalogue/texts.ts',
        'features/settings/texts.ts',
        'features/shell/texts.ts',
        'features/support/texts.ts',
        'features/verification/texts.ts',
        'features/wallet/texts.ts',
        'components/texts.ts',
        'api/texts.ts',
        'lib/texts.ts',
        'notifications/texts.ts',
      ]),
    );
  });

  test.each(textModules().map((file) => [relative(root, file), file]))(
    '%s writes every half-space',
    (_name, file) => {
      const texts = textsOf(require(file), '', []);
      expect(texts.length).toBeGreaterThan(0);
      const broken = texts.flatMap(([path, text]) =>
        RULES.flatMap((rule) => rule.find(text).map((form) => `${path}: "${form}" (${rule.name})`)),
      );
      expect(broken).toEqual([]);
    },
  );
});
