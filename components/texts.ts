// Texts of the shared building blocks. Half-spaces (U+200C) stand where standard orthography
// writes them.

export const componentTexts = {
  productTitle: 'زورملا - Zormela',
  showPassword: 'نمایش رمز عبور',
  hidePassword: 'پنهان کردن رمز عبور',
  digit: (index: number, length: number) => `رقم ${index} از ${length}`,
  search: 'جستجو',
  noMatch: 'موردی با این جستجو پیدا نشد',
  close: 'بستن',
  home: 'پیشخوان',
  menu: 'منو',
  copy: 'کپی',
  copied: 'کپی شد',
  offline: 'اتصال به اینترنت برقرار نیست. با برگشتن اتصال، صفحه دوباره به\u200cروز می\u200cشود.',
} as const;

/** What a list says when it has nothing to show because it could not load. */
export const listStateTexts = {
  signedOut: 'برای دیدن این فهرست وارد حساب کاربری خود شوید.',
  signIn: 'ورود به حساب کاربری',
  failed: 'دریافت فهرست انجام نشد',
  failedHint: 'آنچه ثبت کرده\u200cاید سر جایش است؛ اتصال را بررسی کنید و دوباره تلاش کنید.',
  retry: 'تلاش مجدد',
} as const;

export const pageBarTexts = {
  previous: 'قبلی',
  next: 'بعدی',
  indicator: (page: number, total: number) => `صفحه ${page} از ${total}`,
} as const;

/** The update offer and its checks. */
export const updateTexts = {
  errorTitle: 'خطا',
  infoTitle: 'اطلاع',
  upToDate: 'نسخه برنامه شما به‌روز است',
  checkFailed: 'مشکلی در بررسی نسخه جدید رخ داده است',
  noAddress: 'نشانی دریافت این نسخه در دسترس نیست',
  cannotOpen: 'باز کردن نشانی دریافت ممکن نشد',
  dialogTitle: 'به‌روزرسانی برنامه',
  newVersion: (version: string) => `نسخه جدید ${version} موجود است.`,
  unknownVersion: 'نامشخص',
  required: 'لطفاً برای ادامه از برنامه، آن را به‌روزرسانی کنید.',
  download: 'دانلود مستقیم',
  store: 'دریافت از بازار',
  later: 'بعدا آپدیت می‌کنم',
  close: 'بستن',
} as const;
