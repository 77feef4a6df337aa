// Texts of the settings screen, its account changes and the update check, in one place so that the
// screen and its tests share them.

export const toastTitles = {
  error: 'خطا',
  success: 'موفق',
  info: 'اطلاع',
  codeSent: 'کد ارسال شد',
  permissionNeeded: 'اجازه لازم است',
} as const;

/**
 * `failureMessage` falls back to `connectionFailed` when its caller passes no connection text of
 * its own. `storageFailed` is what the avatar hook shows when the picked picture was copied but
 * its address could not be written to the store.
 */
export const settingsTexts = {
  connectionFailed: 'مشکلی در ارتباط با سرور رخ داد',
  storageFailed: 'خطا در ذخیره‌سازی اطلاعات',
} as const;

/**
 * In the avatar hook `pictureUnreadable` covers everything that throws before the store is
 * written, so a picker that answers without a picture shows it too; a cancelled pick shows no
 * text.
 */
export const profileTexts = {
  changePicture: 'تغییر تصویر',
  anonymous: 'کاربر',
  initialFallback: 'U',
  subtitle: 'ویرایش نام کاربری و شماره تلفن',
  avatarLabel: 'تصویر پروفایل',
  galleryRefused: 'لطفا اجازه دسترسی به گالری بدهید',
  pictureSaved: 'تصویر پروفایل ذخیره شد برای اعمال کامل برنامه خود را مجددا باز کنید',
  pictureUnreadable: 'این تصویر خوانده نشد. لطفاً تصویر دیگری انتخاب کنید.',
} as const;

export const usernameTexts = {
  label: 'نام کاربری',
  placeholder: 'کاربر',
  change: 'تغییر نام کاربری',
  // The number goes in as it is, so `wait(30)` reads "(30 ثانیه)" with Latin digits, and a
  // fraction would show its decimals. Pass whole seconds.
  wait: (seconds: number) => `صبر کنید (${seconds} ثانیه)`,
  verify: 'تایید کد نام کاربری',
  checking: 'در حال بررسی...',
  missing: 'لطفا نام کاربری را وارد کنید',
  same: 'نام کاربری جدید باید متفاوت باشد',
  signInFirst: 'برای تغییر نام کاربری ابتدا وارد حساب شوید',
  codeSent: 'کد تأیید برای نام کاربری ارسال شد',
  changed: 'نام کاربری با موفقیت تغییر یافت',
  // Nothing is hidden here: the argument is printed unchanged, so the number must be masked before
  // the call.
  sentTo: (masked: string) => `کد تأیید به شماره ${masked} ارسال شد`,
  sentToAccount: 'کد تأیید به شماره همراه حساب ارسال شد',
} as const;

/**
 * The length, five, is written into the sentence; a change of the code's length has to change this
 * text too.
 */
export const codeTexts = {
  wrongLength: 'کد تأیید باید ۵ رقم باشد',
} as const;

export const phoneTexts = {
  label: 'شماره تلفن',
  placeholder: '09123456789',
  change: 'تغییر شماره',
  verify: 'تایید کد و تغییر شماره',
  checking: 'در حال بررسی...',
  invalid: 'لطفا شماره موبایل معتبر وارد کنید',
  unchanged: 'هیچ تغییری در اطلاعات ایجاد نشده است',
  signInFirst: 'برای تغییر شماره تلفن ابتدا وارد حساب شوید',
  refused: 'خطایی در تغییر شماره تلفن رخ داده است',
  codeSent: 'کد تأیید به شماره قدیم ارسال شد',
  noToken: 'توکن تأیید یافت نشد. لطفاً مجدداً تلاش کنید.',
  changed: 'شماره تلفن با موفقیت تغییر کرد',
  wrongCode: 'کد تأیید نادرست است',
  warnTitle: 'تغییر شماره تلفن',
  warnMessage:
    'احراز هویت و تایید کارت بانکی به شماره تلفن بسته\u200cاند: با تغییر شماره، هر دو از نو لازم می\u200cشوند و کارت\u200cهای تاییدشده حذف می\u200cشوند. کد تأیید به شماره فعلی فرستاده می\u200cشود. ادامه می\u200cدهید؟',
  warnGo: 'ادامه و ارسال کد',
  warnCancel: 'انصراف',
  // As with the username's line, the argument must arrive already masked; here it is the previous
  // number, not the new one.
  sentTo: (masked: string) => `کد تأیید به شماره قبلی ${masked} ارسال شد`,
  sentToOld: 'کد تأیید به شماره قبلی حساب ارسال شد',
  correct: 'اصلاح شماره جدید',
} as const;

/**
 * The minimum of 6 in `tooShort` is plain text, so it must be kept equal to the limit the password
 * is checked against.
 */
export const passwordTexts = {
  title: 'رمز عبور',
  subtitle: 'تغییر رمز عبور حساب',
  current: 'رمز فعلی',
  next: 'رمز جدید',
  repeat: 'تکرار رمز جدید',
  show: 'نمایش رمز جدید',
  hide: 'پنهان کردن رمز جدید',
  change: 'تغییر رمز',
  missing: 'لطفا همه فیلد‌های رمز عبور را پر کنید',
  tooShort: 'رمز جدید باید حداقل 6 کاراکتر باشد',
  mismatch: 'رمز جدید و تکرار آن مطابقت ندارند',
  signInFirst: 'برای تغییر رمز عبور ابتدا وارد حساب شوید',
  changed: 'رمز عبور با موفقیت تغییر یافت',
} as const;

/**
 * `currentVersion` ends in a colon and a space, so a version can follow it directly; trimming it
 * would join the two.
 */
export const appSettingsTexts = {
  title: 'تنظیمات برنامه',
  subtitle: 'تنظیمات عمومی اپلیکیشن',
  theme: 'حالت تاریک',
  themeHint: 'تغییر بین تم روشن/تاریک',
  system: 'سیستم',
  light: 'روشن',
  dark: 'تاریک',
  systemReopen: 'برای اعمال تم سیستم باید یک‌بار برنامه خود را مجدد باز کنید',
  notifications: 'نوتیفیکیشن‌ها',
  notificationsHint: 'دریافت نوتیفیکیشن از اپ',
  version: 'نسخه برنامه',
  currentVersion: 'نسخه فعلی: ',
  checkUpdate: 'بررسی به‌روزرسانی',
} as const;

/**
 * `alertText` sends the customer to the device's settings, while `refusedByDevice` only states
 * that permission was not given.
 */
export const notificationTexts = {
  signInFirst: 'برای تغییر تنظیمات نوتیفیکیشن ابتدا وارد حساب شوید',
  alertTitle: 'اجازه نوتیفیکیشن',
  alertText:
    'برای دریافت نوتیفیکیشن‌ها، لطفاً از تنظیمات دستگاه اجازه دسترسی به نوتیفیکیشن‌ها را فعال کنید.',
  deviceSettings: 'تنظیمات دستگاه',
  cancel: 'لغو',
  refusedByDevice: 'اجازه ارسال نوتیفیکیشن داده نشد',
  enabled: 'نوتیفیکیشن‌ها فعال شد',
  disabled: 'نوتیفیکیشن‌ها غیرفعال شد',
  failed: 'خطا در تغییر تنظیمات نوتیفیکیشن',
} as const;

/** The dialog's other texts are the shared sign-out dialog's. */
export const signOutTexts = {
  button: 'خروج از حساب',
  question: 'آیا از خروج از حساب خود اطمینان دارید؟',
} as const;
