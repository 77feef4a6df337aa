// Texts of the order form, the price table and home, in one place so that the screens and their
// tests share them. Half-spaces (U+200C) stand where standard orthography writes them.

import { leftToRight, TOMAN } from '@/lib/format';

/**
 * Written as an escape because the character can't be seen in an editor. Texts that insert it have
 * to be template literals, since a quoted string would show the placeholder itself.
 */
const ZWNJ = '\u200c';

export const orderFormTexts = {
  loading: `در حال دریافت لیست سرویس${ZWNJ}ها`,
  search: 'جستجو بر اساس شناسه سرویس',
  categoryLabel: `دسته${ZWNJ}بندی:`,
  categoryPlaceholder: `انتخاب دسته${ZWNJ}بندی`,
  serviceLabel: 'سرویس:',
  servicePlaceholder: 'نام سرویس',
  // `rate` arrives as formatted text and the unit follows it directly, so a gap between the two
  // has to come from one of them.
  serviceItem: (name: string, rate: string) => `${name} / (${rate}${TOMAN})`,
  link: 'لینک را اینجا وارد کنید',
  quantity: 'تعداد مورد نظر',
  comments: `متن کامنت${ZWNJ}ها را هر خط جدا وارد کنید`,
  // Each limit is compared with null, so a minimum of 0 is still shown. Every optional part brings
  // its own leading space and is empty when its limit is null, which keeps the joined text free of
  // double spaces: count 3, min 1, max null gives "3 خط از حداقل 1".
  commentsCount: (count: number, min: number | null, max: number | null) =>
    [
      `${count} خط`,
      min === null ? '' : ` از حداقل ${min}`,
      max === null ? '' : ` تا حداکثر ${max}`,
    ].join(''),
  submit: 'ثبت سفارش',
  placed: 'برای پیگیری و مشاهده:',
  toOrders: `وضعیت سفارش${ZWNJ}ها`,
  loadFailed: `خطا در دریافت سرویس${ZWNJ}ها. لطفا دوباره تلاش کنید.`,
  retry: 'تلاش مجدد',
  serviceGoneTitle: 'توجه!',
  serviceGone: `سرویس این سفارش دیگر ارائه نمی${ZWNJ}شود`,
} as const;

/**
 * `category`, `rate` and `id` end in a space that belongs to the text, while the other labels stop
 * at the colon. Trimming them would join label and value wherever the two are simply concatenated.
 */
export const orderDetailsTexts = {
  min: 'حداقل:',
  max: 'حداکثر:',
  cancel: 'امکان لغو:',
  refill: 'امکان جبران ریزش:',
  category: `دسته${ZWNJ}بندی: `,
  rate: 'نرخ هر هزارتا: ',
  id: 'شناسه سرویس: ',
  noDescription: 'N/A',
} as const;

export const summaryTexts = {
  service: 'سرویس',
  charge: 'شارژ',
  wallet: 'کسر از کیف پول',
  unknown: 'نامشخص',
  toPay: 'مبلغ قابل پرداخت',
  short: 'موجودی کیف پول کافی نیست!',
  topUp: 'افزایش موجودی',
} as const;

export const sendOrderTexts = {
  infoTitle: 'توجه!',
  successTitle: 'تراکنش موفق',
  signInFirst: 'لطفا ابتدا وارد حساب کاربری شوید',
  pickService: 'لطفا سرویس را انتخاب کنید',
  enterLink: 'لطفا لینک را وارد کنید',
  badQuantity: 'لطفا تعداد معتبر وارد کنید',
  noComment: 'لطفا حداقل یک نظر وارد کنید',
  unknownType: 'نوع سرویس نامشخص است',
  placed: 'سفارش با موفقیت ثبت شد',
  notFound: 'سرویس یافت نشد',
  unreachable: 'خطا در ارتباط با سرور',
  failed: 'مشکلی در ثبت سفارش پیش آمده',
  // The message goes in unchanged, so an empty one would leave only the prefix; `failed` is the
  // wording that needs no message.
  failedWith: (message: string) => `خطا: ${message}`,
  // Used when a verification demand carries no text of its own.
  verifyFirst: 'برای ثبت سفارش ابتدا احراز هویت را انجام دهید',
} as const;

/**
 * The `columns` headings carry no keys, so their order is what ties each one to its column.
 */
export const priceTableTexts = {
  /** The all-categories item; a catalogue category with the same text would be taken for it. */
  allCategories: `همه دسته${ZWNJ}بندی${ZWNJ}ها`,
  categoryLabel: `دسته${ZWNJ}بندی:`,
  categoryPlaceholder: `انتخاب دسته${ZWNJ}بندی`,
  load: 'مشاهده و بارگذاری محصولات',
  columns: ['نام', 'قیمت هر هزارتا', 'حداقل/حداکثر', 'عملیات'],
  order: 'ثبت سفارش این سرویس',
} as const;

export const homeTexts = {
  signInPrompt: 'برای استفاده کامل از امکانات برنامه وارد اکانت خود شوید!',
  signIn: 'ورود',
  or: 'یا',
  signUp: 'ثبت نام',
  popular: 'خدمات محبوب',
  guest: 'کاربر',
  // No unit is added here, unlike in `rate` below: the amount has to bring its own.
  balance: (amount: string) => `موجودی: ${amount}`,
  topUp: 'افزایش موجودی',
  orders: 'تعداد سفارشات:',
  toOrders: 'پیگیری سفارشات',
  tickets: `تیکت${ZWNJ}ها:`,
  toTickets: `مشاهده تیکت${ZWNJ}ها`,
  // Adds the unit itself, so an amount that already carries one would show it twice.
  rate: (amount: string) => `قیمت هر هزار: ${amount}${TOMAN}`,
  // Both limits are strings, which leaves number format and the wording for a missing limit to the
  // caller.
  limits: (min: string, max: string) => `حداقل/حداکثر: ${min} / ${max}`,
  view: 'مشاهده',
} as const;

export const draftTexts = {
  restored: `سفارشی که پیش از ورود به حساب، رفتن به کیف پول یا احراز هویت نیمه‌کاره ماند، دوباره در فرم است.`,
  continue: 'ادامه سفارش',
  clear: 'پاک کردن',
} as const;

export const linkTexts = {
  paste: 'چسباندن لینک',
  nothingToPaste: `حافظه موقت لینکی ندارد`,
  // The scheme is isolated left to right, or its "://" would be drawn before "https".
  noScheme: `لینک باید با ${leftToRight('https://')} شروع شود.`,
  addScheme: `افزودن ${leftToRight('https://')}`,
  // The name appears twice and is meant to be a display name such as those in `platformNames`;
  // passing the key `telegram` would put Latin letters into the sentence.
  platform: (name: string) => `لینک ${name} شناخته شد؛ دسته‌بندی‌های ${name} اول آمده‌اند.`,
  platformNames: {
    instagram: 'اینستاگرام',
    telegram: 'تلگرام',
    youtube: 'یوتیوب',
    tiktok: `تیک${ZWNJ}تاک`,
    x: 'ایکس (توییتر)',
    facebook: 'فیسبوک',
  },
} as const;

export const placedTexts = {
  // The balance is inserted as given, without a unit.
  summary: (orderId: string, balance: string) =>
    `سفارش شماره ${orderId} ثبت شد. موجودی باقی‌مانده: ${balance}`,
  // The same first sentence as `summary`, for when there is no balance to state.
  numberOnly: (orderId: string) => `سفارش شماره ${orderId} ثبت شد.`,
} as const;

export const orderByLinkTexts = {
  title: 'سفارش با لینک',
  placeholder: 'لینک صفحه یا پست را اینجا بچسبانید',
  order: 'ادامه سفارش با این لینک',
} as const;

export const shortcutTexts = {
  recent: `سفارش${ZWNJ}های اخیر`,
  favourites: `سرویس${ZWNJ}های نشان${ZWNJ}شده`,
  // The name is part of this text and the next two, so the texts of two services differ whenever
  // their names do.
  star: (name: string) => `نشان کردن ${name}`,
  unstar: (name: string) => `برداشتن نشان ${name}`,
  pick: (name: string) => `سفارش ${name}`,
} as const;

export const duplicateTexts = {
  warning: (orderId: string) =>
    `سفارش شماره ${orderId} با همین سرویس و لینک هنوز در جریان است؛ ثبت دوباره، سفارش دومی می${ZWNJ}سازد.`,
} as const;
