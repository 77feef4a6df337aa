// Texts of the app shell: the drawer, the tab group, the loading and not-found screens.
// Half-spaces (U+200C) stand where standard orthography writes them.

const ZWNJ = '\u200c';

export const drawerTexts = {
  home: 'خانه',
  signIn: 'ورود',
  signUp: 'ثبت نام',
  support: 'پشتیبانی',
  rules: 'قوانین',
  policy: 'سیاست حریم خصوصی',
  settings: 'تنظیمات',
  signOut: 'خروج',
  menu: 'منو',
  closeMenu: 'بستن منو',
} as const;

/** The hint of the hardware back key on home: a second press leaves the app. */
export const backKeyTexts = {
  exitHint: 'برای خروج دوباره بازگشت بزنید',
} as const;

/** Titles of the tab group's screens, and the four tab buttons' labels. */
export const tabTitles = {
  home: 'پیشخوان',
  setting: 'تنظیمات',
  user_payments: `تراکنش${ZWNJ}های کیف پول`,
  user_transactions: `تراکنش${ZWNJ}های خرید`,
  verification: 'احراز هویت',
  createchat: `تیکت${ZWNJ}ها`,
  tab1: 'ثبت سفارش',
  tab2: 'محصولات',
  tab3: 'کیف پول',
  tab4: `سفارش${ZWNJ}ها`,
} as const;

export const loadingTexts = {
  failed: 'خطا در دریافت اطلاعات. لطفا دوباره تلاش کنید.',
  retry: 'تلاش دوباره',
  busy: 'در حال بارگذاری',
} as const;

/** The router's own English texts, with a Persian line and link for the customer under them. */
export const notFoundTexts = {
  title: 'Oops!',
  text: "This screen doesn't exist.",
  link: 'Go to home screen!',
  persianText: 'صفحه مورد نظر پیدا نشد',
  persianLink: 'بازگشت به خانه',
} as const;

/** The screen that stands in for a route whose drawing failed. */
export const errorScreenTexts = {
  title: 'مشکلی پیش آمد',
  message: `نمایش این صفحه با خطا روبه${ZWNJ}رو شد. لطفا دوباره تلاش کنید.`,
  retry: 'تلاش دوباره',
  home: 'بازگشت به خانه',
} as const;
