/*
 * Holds the starting content of a new store (a service catalogue, the popular picks, two HTML
 * texts and an app-update setting) and writes it through the repositories once. `seedIfEmpty`
 * drives that path: it stops if the `seeded_at` setting exists, otherwise it hands the catalogue
 * to `replaceCatalogue`, then stores the picks and the texts, and sets `seeded_at` last.
 * `replaceCatalogue` flattens grouped services into rows and takes any list of the same shape,
 * including what `generateCatalogue` builds for scale tests. The generator touches no repository
 * and gives the same list for the same arguments.
 */
import type { Repositories } from '../repositories/index.ts';

/**
 * The zero-width non-joiner, which keeps two parts of a Persian word unjoined without showing a
 * space. It is invisible in an editor, so it is spliced in by name or written as an escape; typing
 * a space instead would split the word and change the text.
 */
const ZW = '\u200c';

/**
 * One service as it is written by hand, without its category, which comes from the group around
 * it. The optional fields may be left out because `replaceCatalogue` fills them in before anything
 * is stored.
 */
export interface SeedService {
  name: string;
  /**
   * Toman per 1000 units, not per unit: at 98000, an order of 100 units comes to 9800 Toman.
   */
  rate: number;
  min: number;
  max: number;
  /**
   * Left out means `default`. `custom_comments` marks services whose customer supplies the texts,
   * one comment per line, which is why their descriptions say so.
   */
  type?: 'default' | 'custom_comments';
  /**
   * Left out counts as false here and for `refill`; the stored row gets a real boolean for both.
   */
  cancel?: boolean;
  refill?: boolean;
  /**
   * Text of several lines separated by `\n`. A few entries also carry `<b>` markup, so it is not
   * purely plain text.
   */
  desc: string;
}

/**
 * Shared by many descriptions below. The templates read it while the module loads, so it has to be
 * declared above `CATALOGUE`; moved below, the import itself would throw.
 */
const startLine = 'شروع: ۰ تا ۲ ساعت پس از ثبت';
const noPrivate = 'پیج یا کانال باید عمومی باشد و تا پایان سفارش خصوصی نشود.';

/**
 * Order matters here, both of groups and of services: `POPULAR` points into the flattened list by
 * 0-based position. The first three groups hold six services each, so position 12 is the first of
 * the third group, the reels view. Adding, removing or moving a service shifts every position
 * after it, and the numbers in `POPULAR` have to move along.
 */
export const CATALOGUE: { category: string; services: SeedService[] }[] = [
  {
    category: 'اینستاگرام | فالوور',
    services: [
      {
        name: 'فالوور ایرانی اینستاگرام | کیفیت بالا',
        rate: 98000,
        min: 100,
        max: 20000,
        refill: true,
        desc: `فالوور واقعی و ایرانی\n${startLine}\nسرعت: روزانه ۱ تا ۳ هزار\nضمانت جبران ریزش: ۳۰ روز\n${noPrivate}`,
      },
      {
        name: 'فالوور خارجی اینستاگرام | اقتصادی',
        rate: 32000,
        min: 50,
        max: 50000,
        desc: `فالوور خارجی با پروفایل\n${startLine}\nبدون ضمانت ریزش`,
      },
      {
        name: 'فالوور خارجی اینستاگرام | پرسرعت با جبران',
        rate: 54000,
        min: 100,
        max: 100000,
        refill: true,
        cancel: true,
        desc: `سرعت: روزانه تا ۱۰ هزار\nجبران ریزش ۶۰ روزه\n${noPrivate}`,
      },
      {
        name: 'فالوور ایرانی اینستاگرام | آقا',
        rate: 115000,
        min: 100,
        max: 10000,
        refill: true,
        desc: `فالوور ایرانی با پروفایل آقا\n${startLine}\nضمانت ۳۰ روزه`,
      },
      {
        name: 'فالوور ایرانی اینستاگرام | خانم',
        rate: 118000,
        min: 100,
        max: 10000,
        refill: true,
        desc: `فالوور ایرانی با پروفایل خانم\n${startLine}\nضمانت ۳۰ روزه`,
      },
      {
        name: 'فالوور تست اینستاگرام',
        rate: 25000,
        min: 10,
        max: 1000,
        desc: 'برای آزمایش کیفیت، تعداد کم\nشروع فوری',
      },
    ],
  },
  {
    category: 'اینستاگرام | لایک',
    services: [
      {
        name: 'لایک ایرانی اینستاگرام',
        rate: 18000,
        min: 50,
        max: 10000,
        refill: true,
        desc: `لایک از کاربران ایرانی\n${startLine}\nقابل ثبت برای پست و ریلز`,
      },
      {
        name: 'لایک خارجی اینستاگرام | سریع',
        rate: 7500,
        min: 50,
        max: 50000,
        cancel: true,
        desc: 'شروع فوری\nسرعت: ساعتی تا ۵ هزار',
      },
      {
        name: 'لایک خارجی اینستاگرام | اقتصادی',
        rate: 4200,
        min: 100,
        max: 30000,
        desc: 'بدون ضمانت\nمناسب پست\u200cهای عادی',
      },
      {
        name: 'لایک ریلز اینستاگرام | ایرانی',
        rate: 21000,
        min: 50,
        max: 5000,
        refill: true,
        desc: `فقط برای ریلز\n${startLine}`,
      },
      {
        name: 'لایک کامنت اینستاگرام',
        rate: 26000,
        min: 20,
        max: 2000,
        desc: 'لینک کامنت را از بخش «کپی لینک» بردارید',
      },
      {
        name: 'سیو پست اینستاگرام',
        rate: 3500,
        min: 100,
        max: 50000,
        desc: 'ذخیره پست توسط کاربران\nکمک به اکسپلور',
      },
    ],
  },
  {
    category: 'اینستاگرام | بازدید و استوری',
    services: [
      {
        name: 'بازدید ریلز اینستاگرام',
        rate: 1500,
        min: 100,
        max: 1000000,
        cancel: true,
        desc: 'شروع فوری\nسرعت: ساعتی تا ۱۰۰ هزار',
      },
      {
        name: 'بازدید استوری اینستاگرام | همه استوری\u200cها',
        rate: 6000,
        min: 100,
        max: 20000,
        desc: `روی همه استوری\u200cهای فعال ثبت می${ZW}شود\nلینک پروفایل را وارد کنید`,
      },
      {
        name: 'بازدید لایو اینستاگرام | ۳۰ دقیقه',
        rate: 95000,
        min: 20,
        max: 3000,
        desc: 'پیش از شروع لایو سفارش دهید\nماندگاری: ۳۰ دقیقه',
      },
      {
        name: 'ایمپرشن و ریچ اینستاگرام',
        rate: 2500,
        min: 500,
        max: 500000,
        desc: 'افزایش آمار بازدید کننده و ایمپرشن پست',
      },
      { name: 'بازدید ویدیو IGTV', rate: 1800, min: 100, max: 500000, desc: 'شروع فوری' },
      {
        name: 'اشتراک گذاری پست اینستاگرام',
        rate: 4800,
        min: 100,
        max: 100000,
        desc: 'ارسال پست به دایرکت کاربران',
      },
    ],
  },
  {
    category: 'اینستاگرام | کامنت',
    services: [
      {
        name: 'کامنت دلخواه ایرانی اینستاگرام',
        rate: 160000,
        min: 5,
        max: 500,
        type: 'custom_comments',
        desc:
          'هر خط یک کامنت\nکامنت\u200cها عینا ثبت می' +
          ZW +
          'شوند\nاز نوشتن لینک و شماره خودداری کنید',
      },
      {
        name: 'کامنت دلخواه خارجی اینستاگرام',
        rate: 90000,
        min: 10,
        max: 1000,
        type: 'custom_comments',
        desc: 'هر خط یک کامنت\nزمان شروع: ۱ تا ۶ ساعت',
      },
      {
        name: 'کامنت تصادفی مثبت فارسی',
        rate: 120000,
        min: 10,
        max: 300,
        desc: 'کامنت\u200cهای کوتاه و مثبت فارسی\nمتن توسط سیستم انتخاب می' + ZW + 'شود',
      },
      {
        name: 'کامنت ایموجی اینستاگرام',
        rate: 70000,
        min: 10,
        max: 500,
        desc: 'کامنت\u200cهای ایموجی تصادفی',
      },
      {
        name: 'کامنت دلخواه ریلز | ایرانی',
        rate: 175000,
        min: 5,
        max: 300,
        type: 'custom_comments',
        desc: '<b>فقط ریلز</b>\nهر خط یک کامنت',
      },
    ],
  },
  {
    category: 'تلگرام | ممبر',
    services: [
      {
        name: 'ممبر ایرانی کانال تلگرام | پایدار',
        rate: 68000,
        min: 500,
        max: 30000,
        refill: true,
        desc: `ممبر ایرانی با ضمانت ۶۰ روزه\n${startLine}\nکانال باید عمومی باشد`,
      },
      {
        name: 'ممبر فیک کانال تلگرام | اقتصادی',
        rate: 28000,
        min: 1000,
        max: 100000,
        desc: 'بدون ضمانت\nشروع: ۱ تا ۱۲ ساعت',
      },
      {
        name: 'ممبر گروه تلگرام',
        rate: 45000,
        min: 500,
        max: 20000,
        desc: 'برای گروه\u200cهای عمومی\nلینک گروه را وارد کنید',
      },
      {
        name: 'ممبر خارجی کانال تلگرام',
        rate: 39000,
        min: 500,
        max: 50000,
        cancel: true,
        desc: 'ممبر خارجی\nسرعت: روزانه ۵ هزار',
      },
      {
        name: 'ممبر ایرانی واقعی | اد اجباری',
        rate: 140000,
        min: 200,
        max: 5000,
        refill: true,
        desc: 'کاربران واقعی ایرانی\nسرعت کم و طبیعی',
      },
      { name: 'ممبر تست تلگرام', rate: 30000, min: 100, max: 1000, desc: 'برای آزمایش کیفیت' },
    ],
  },
  {
    category: `تلگرام | بازدید و ری${ZW}اکشن`,
    services: [
      {
        name: 'بازدید پست تلگرام | تک پست',
        rate: 600,
        min: 100,
        max: 1000000,
        cancel: true,
        desc: 'شروع فوری\nلینک پست را وارد کنید',
      },
      {
        name: 'بازدید ۱۰ پست آخر تلگرام',
        rate: 4500,
        min: 100,
        max: 100000,
        desc: 'روی ۱۰ پست آخر کانال ثبت می' + ZW + 'شود\nلینک کانال را وارد کنید',
      },
      {
        name: `ری${ZW}اکشن مثبت تلگرام`,
        rate: 5200,
        min: 20,
        max: 50000,
        desc: 'ری' + ZW + 'اکشن\u200cهای مثبت تصادفی',
      },
      {
        name: `ری${ZW}اکشن دلخواه تلگرام | قلب`,
        rate: 6500,
        min: 20,
        max: 30000,
        desc: 'فقط ری' + ZW + 'اکشن قلب',
      },
      {
        name: 'رای نظرسنجی تلگرام',
        rate: 22000,
        min: 50,
        max: 20000,
        desc: 'لینک پست نظرسنجی و شماره گزینه را در توضیح تیکت اعلام کنید',
      },
      {
        name: 'استارت ربات تلگرام',
        rate: 35000,
        min: 100,
        max: 20000,
        desc: 'لینک ربات با پارامتر start',
      },
    ],
  },
  {
    category: 'یوتیوب',
    services: [
      {
        name: 'بازدید یوتیوب | با ماندگاری',
        rate: 62000,
        min: 500,
        max: 200000,
        refill: true,
        desc: 'ماندگاری ۱ تا ۳ دقیقه\nشروع: ۰ تا ۱۲ ساعت\nجبران ریزش ۳۰ روزه',
      },
      {
        name: 'سابسکرایب یوتیوب',
        rate: 420000,
        min: 50,
        max: 5000,
        refill: true,
        desc: 'سرعت: روزانه ۵۰ تا ۲۰۰\nضمانت ۳۰ روزه',
      },
      { name: 'لایک ویدیو یوتیوب', rate: 38000, min: 50, max: 20000, desc: 'شروع فوری' },
      {
        name: 'کامنت دلخواه یوتیوب',
        rate: 210000,
        min: 5,
        max: 200,
        type: 'custom_comments',
        desc: 'هر خط یک کامنت\nشروع: ۶ تا ۲۴ ساعت',
      },
      {
        name: 'بازدید شورتز یوتیوب',
        rate: 14000,
        min: 500,
        max: 500000,
        cancel: true,
        desc: 'فقط برای شورتز',
      },
      {
        name: 'ساعت تماشای یوتیوب | ۱۰۰۰ ساعت',
        rate: 1900000,
        min: 1,
        max: 4,
        desc: '<b>هر واحد برابر ۱۰۰۰ ساعت تماشا</b>\nویدیو باید بالای ۶۰ دقیقه باشد',
      },
    ],
  },
  {
    category: `تیک${ZW}تاک`,
    services: [
      {
        name: `فالوور تیک${ZW}تاک`,
        rate: 88000,
        min: 100,
        max: 50000,
        refill: true,
        desc: 'ضمانت ۳۰ روزه\nسرعت: روزانه ۵ هزار',
      },
      { name: `لایک تیک${ZW}تاک`, rate: 16000, min: 100, max: 100000, desc: 'شروع فوری' },
      {
        name: `بازدید تیک${ZW}تاک`,
        rate: 900,
        min: 1000,
        max: 10000000,
        cancel: true,
        desc: 'شروع فوری\nسرعت بسیار بالا',
      },
      {
        name: `اشتراک ویدیو تیک${ZW}تاک`,
        rate: 12000,
        min: 100,
        max: 100000,
        desc: 'اشتراک گذاری ویدیو',
      },
      {
        name: `کامنت دلخواه تیک${ZW}تاک`,
        rate: 150000,
        min: 10,
        max: 500,
        type: 'custom_comments',
        desc: 'هر خط یک کامنت',
      },
      {
        name: `سیو ویدیو تیک${ZW}تاک`,
        rate: 9000,
        min: 100,
        max: 50000,
        desc: 'ذخیره ویدیو در علاقه\u200cمندی\u200cها',
      },
    ],
  },
  {
    category: 'ایکس (توییتر)',
    services: [
      {
        name: 'فالوور ایکس',
        rate: 160000,
        min: 100,
        max: 20000,
        refill: true,
        desc: 'ضمانت ۳۰ روزه\nشروع: ۰ تا ۶ ساعت',
      },
      { name: 'لایک پست ایکس', rate: 48000, min: 50, max: 20000, desc: 'شروع فوری' },
      { name: 'ریپست ایکس', rate: 55000, min: 50, max: 10000, desc: 'بازنشر پست' },
      {
        name: 'بازدید پست ایکس',
        rate: 2200,
        min: 500,
        max: 1000000,
        cancel: true,
        desc: 'شروع فوری',
      },
      {
        name: 'ریپلای دلخواه ایکس',
        rate: 240000,
        min: 5,
        max: 200,
        type: 'custom_comments',
        desc: 'هر خط یک پاسخ',
      },
      { name: 'بوکمارک پست ایکس', rate: 30000, min: 50, max: 10000, desc: 'نشانک گذاری پست' },
    ],
  },
  {
    category: 'پلتفرم\u200cهای ویدیویی داخلی',
    services: [
      {
        name: 'بازدید ویدیو | پلتفرم داخلی',
        rate: 7000,
        min: 1000,
        max: 500000,
        cancel: true,
        desc: 'بازدید از کاربران داخل کشور\nشروع: ۰ تا ۶ ساعت',
      },
      {
        name: 'دنبال کننده کانال | پلتفرم داخلی',
        rate: 75000,
        min: 100,
        max: 20000,
        refill: true,
        desc: 'ضمانت ۳۰ روزه',
      },
      { name: 'لایک ویدیو | پلتفرم داخلی', rate: 24000, min: 50, max: 20000, desc: 'شروع فوری' },
      {
        name: 'کامنت دلخواه | پلتفرم داخلی',
        rate: 130000,
        min: 5,
        max: 300,
        type: 'custom_comments',
        desc: 'هر خط یک کامنت',
      },
      {
        name: 'بازدید لایو | پلتفرم داخلی',
        rate: 85000,
        min: 50,
        max: 5000,
        desc: 'ماندگاری ۶۰ دقیقه',
      },
      {
        name: `شنونده پادکست | پلتفرم داخلی`,
        rate: 19000,
        min: 100,
        max: 50000,
        desc: 'پخش کامل اپیزود',
      },
    ],
  },
];

/** [position in the catalogue (0-based), brand] */
const POPULAR: [number, string][] = [
  [0, 'اینستاگرام'],
  [12, 'اینستاگرام'],
  [23, 'تلگرام'],
  [29, 'تلگرام'],
  [35, 'یوتیوب'],
  [41, `تیک${ZW}تاک`],
];

/**
 * Joined with an empty string, so the markup is one line with no whitespace between tags. Editing
 * this text changes only stores seeded afterwards: one that already has `seeded_at` keeps the
 * `rules_html` it was given.
 */
export const RULES_HTML = [
  '<h3>قوانین استفاده از خدمات</h3>',
  '<p>با ثبت نام و ثبت سفارش، این قوانین را می' + ZW + 'پذیرید.</p>',
  '<ol>',
  '<li>پیج یا کانالی که برای آن سفارش می' +
    ZW +
    'دهید باید تا پایان سفارش <b>عمومی</b> بماند.</li>',
  '<li>برای یک لینک، تا پایان سفارش قبلی سفارش تازه' + ZW + 'ای از همان سرویس ثبت نکنید.</li>',
  '<li>مبلغ شارژ کیف پول به کارت بانکی بازگردانده نمی' +
    ZW +
    'شود و فقط برای ثبت سفارش به کار می' +
    ZW +
    'رود.</li>',
  '<li>اگر سفارشی لغو یا نیمه\u200cتمام شود، مبلغ انجام نشده به کیف پول بازمی' + ZW + 'گردد.</li>',
  '<li>ثبت سفارش برای محتوای غیراخلاقی یا خلاف قانون ممنوع است.</li>',
  '</ol>',
  '<p>پرسش\u200cها را از بخش <b>تیکت\u200cها</b> با پشتیبانی در میان بگذارید.</p>',
].join('');

/**
 * Built and stored like the rules, under `policy_html`, and equally fixed for a store once it has
 * been seeded.
 */
export const POLICY_HTML = [
  '<h3>سیاست حریم خصوصی</h3>',
  '<p>ما از اطلاعات شما فقط برای ارائه خدمات استفاده می' + ZW + 'کنیم.</p>',
  '<ul>',
  '<li>شماره همراه برای ورود، ارسال کد تایید و احراز هویت به کار می' + ZW + 'رود.</li>',
  '<li>کد ملی و شماره کارت فقط برای احراز هویت و جلوگیری از تقلب بررسی می' + ZW + 'شوند.</li>',
  '<li>رمز عبور به صورت رمزنگاری شده نگهداری می' + ZW + 'شود و هیچ کس به آن دسترسی ندارد.</li>',
  '<li>اطلاعات شما به هیچ شخص ثالثی فروخته نمی' + ZW + 'شود.</li>',
  '</ul>',
  '<p>برای حذف حساب کاربری از بخش <b>تیکت\u200cها</b> درخواست دهید.</p>',
].join('');

/**
 * Kept as an object here but stored as JSON text, so the setting reads
 * `{"version":"1.0.0","optional":true}` and whoever reads it has to parse it.
 */
export const DEFAULT_APP_UPDATE = { version: '1.0.0', optional: true };

/** Replaces the catalogue with these groups, in order; how many services it now has. */
export function replaceCatalogue(
  repos: Pick<Repositories, 'catalogue'>,
  groups: { category: string; services: SeedService[] }[],
): number {
  // Flattening keeps group order and then service order, which gives the positions `POPULAR`
  // relies on. Each row gets its group's category, so a group without services leaves no trace.
  // Missing options become definite values: a service with only the required fields is stored as
  // type `default` with `cancel` and `refill` false.
  return repos.catalogue.replace(
    groups.flatMap((group) =>
      group.services.map((s) => ({
        name: s.name,
        category: group.category,
        rate: s.rate,
        min: s.min,
        max: s.max,
        type: s.type ?? 'default',
        desc: s.desc,
        cancel: Boolean(s.cancel),
        refill: Boolean(s.refill),
      })),
    ),
  );
}

/**
 * Seeds a store at most once, judged by the `seeded_at` setting and not by whether the catalogue
 * has rows. `now` is in milliseconds since the epoch.
 */
export function seedIfEmpty(
  repos: Pick<Repositories, 'catalogue' | 'settings'>,
  now: number,
): void {
  const { settings } = repos;
  // A catalogue changed or emptied after seeding is therefore left alone on later calls; without
  // this check each call would overwrite it and the stored texts.
  if (settings.get('seeded_at') !== undefined) return;
  replaceCatalogue(repos, CATALOGUE);
  // Has to follow the catalogue, since these positions refer to the list just written.
  repos.catalogue.setPopular(POPULAR);
  settings.set('rules_html', RULES_HTML);
  settings.set('policy_html', POLICY_HTML);
  settings.set('app_update', JSON.stringify(DEFAULT_APP_UPDATE));
  // Written last on purpose: if a step above throws, the mark is missing and the next call runs
  // the whole seeding again. Set first, a failure halfway would leave the store incomplete for
  // good.
  settings.set('seeded_at', new Date(now).toISOString());
}

// --- generated catalogues for scale tests -------------------------------------------------------

const PLATFORMS = ['اینستاگرام', 'تلگرام', 'یوتیوب', `تیک${ZW}تاک`, 'ایکس', 'پلتفرم داخلی'];
/**
 * `generateCatalogue` recognises comment categories by searching for the word in the fourth entry,
 * so rewording that entry changes which generated services are `custom_comments`. No entry may
 * contain ` | `, because names are made by splitting the category there.
 */
const KINDS = [
  'فالوور',
  'لایک',
  'بازدید',
  'کامنت دلخواه',
  'ممبر',
  'اشتراک گذاری',
  `ری${ZW}اکشن`,
  'سیو',
];
/**
 * Assigned in rotation by service number: the ninth service gets the first grade again.
 */
const GRADES = [
  'اقتصادی',
  'کیفیت بالا',
  'پرسرعت',
  'ایرانی',
  'خارجی',
  'پایدار',
  'با جبران ریزش',
  'ویژه',
];

/** A deterministic catalogue of `size` services over `categories` categories. */
export function generateCatalogue(
  size: number,
  categories: number,
): { category: string; services: SeedService[] }[] {
  // A fixed start, so every call replays the same sequence and test runs can be compared.
  let seed = 12345;
  // A linear congruential generator returning a number from 0 up to but not including 1.
  // `Math.random` could not be seeded and would make each run differ.
  const next = () => {
    // The product can pass 2^53 and is then rounded, but identically on every run. Redoing this in
    // BigInt or 32-bit arithmetic would yield another sequence and so another catalogue.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  // The platform changes with every group and the kind after each six, giving 48 distinct pairs.
  // From index 48 on a number is added to keep categories unique: group 48 repeats the first pair
  // with the suffix 2.
  const groups = Array.from({ length: categories }, (_, i) => ({
    category: `${PLATFORMS[i % PLATFORMS.length]} | ${KINDS[Math.floor(i / PLATFORMS.length) % KINDS.length]}${i >= PLATFORMS.length * KINDS.length ? ` ${Math.floor(i / (PLATFORMS.length * KINDS.length)) + 1}` : ''}`,
    services: [] as SeedService[],
  }));
  // With any services to make, `categories` must be at least 1, or there is no group to put them
  // in.
  for (let i = 0; i < size; i++) {
    // Dealt out in turn, so group sizes differ by at most one: 10 services over 4 categories give
    // 3, 3, 2 and 2. With fewer services than categories, the last groups stay empty.
    const group = groups[i % categories];
    // Besides the comment categories, every eleventh service (0, 11, 22 and so on) takes custom
    // comments, so the type occurs even when there are too few categories to reach a comment one.
    const comments = group.category.includes('کامنت') || i % 11 === 0;
    // The first draw of each service. The very first is about 0.655, times 5 is 3.27, so service 0
    // gets a minimum of 500.
    const min = [10, 50, 100, 500, 1000][Math.floor(next() * 5)];
    // The fields are evaluated top to bottom and four of them draw a number, so reordering them
    // changes the data. Rates run from 500 to 100500 in steps of 500. The maximum is 10 to 1009
    // times the minimum, so it always lies above it. The running number at the end keeps names
    // unique.
    group.services.push({
      name: `${group.category.split(' | ')[1]} ${group.category.split(' | ')[0]} | ${GRADES[i % GRADES.length]} ${i + 1}`,
      rate: Math.round(next() * 200) * 500 + 500,
      min,
      max: min * (10 + Math.floor(next() * 1000)),
      type: comments ? 'custom_comments' : 'default',
      cancel: next() < 0.3,
      refill: next() < 0.4,
      desc: `سرویس شماره ${i + 1}\nشروع: ۰ تا ${1 + (i % 24)} ساعت\n${comments ? 'هر خط یک کامنت' : 'سرعت: روزانه ' + (1 + (i % 9)) + ' هزار'}`,
    });
  }
  // The same shape as `CATALOGUE`, so it can go straight to `replaceCatalogue`. Flattened there,
  // services stand group by group, not in the order of their numbers.
  return groups;
}
