// Texts of the verification screen.

export const verificationTexts = {
  title: 'احراز هویت',
  limitsBanner:
    'کاربر گرامی، برای حذف محدودیت\u200cهای ثبت سفارش و شارژ کیف پول روزانه، می\u200cبایست بخش احراز هویت و بخش احراز هویت کارت بانکی را تکمیل نمایید.',
  phoneChanged:
    'شماره تلفن شما تغییر کرد. احراز هویت و کارت بانکی برای شماره قبلی انجام شده بود؛ برای شماره جدید دوباره آن\u200cها را انجام دهید.',
  identityHeading: 'احراز هویت',
  cardHeading: 'احراز کارت بانکی',
  verified: 'تایید شده',
  notVerified: 'تایید نشده',
  nationalCodeLabel: 'کد ملی:',
  nationalCodePlaceholder: 'کد ملی (10 رقم)',
  verifyIdentity: 'احراز هویت',
  identityDone: 'احراز شده ✅',
  mismatch: 'کد ملی با شماره موبایل شما مطابقت ندارد. لطفا شماره موبایل خود را اصلاح کنید.',
  changePhone: 'تغییر شماره موبایل',
  close: 'بستن',
  cardLabel: 'شماره کارت:',
  cardPlaceholder: 'شماره کارت (16 رقم)',
  birthDateLabel: 'تاریخ تولد:',
  birthDatePlaceholder: '1377/07/19',
  birthDateOutOfRange: {
    month: 'ماه تولد باید از 1 تا 12 باشد',
    day: 'روز تولد باید از 1 تا 31 باشد',
  },
  addCard: 'افزودن کارت',
  cardsHeading: 'کارت\u200cهای تایید شده شما:',
  cardNumberLine: 'شماره کارت: ',
  birthDateLine: 'تاریخ تولد: ',
  addedAtLine: 'تاریخ ثبت: ',

  errorTitle: 'خطا',
  successTitle: 'موفق',
  signInFirst: 'برای احراز هویت ابتدا باید وارد اکانت خود شوید',
  signInForIdentity: 'لطفا وارد حساب خود شوید',
  signInForCard: 'لطفا وارد حساب شوید',
  profileFailed: 'خطا در دریافت اطلاعات کاربر',
  cardsFailed: 'خطا در دریافت کارت\u200cها',
  connection: 'خطا در ارتباط با سرور',
  identitySuccess: 'احراز هویت با موفقیت انجام شد',
  cardSuccess: 'کارت با موفقیت ثبت و تایید شد',
  // When a refusal carries no Persian text of its own.
  identityRefused: 'احراز هویت انجام نشد',
  cardRefused: 'ثبت کارت انجام نشد',
} as const;

/** The server's English text for a national code that belongs to another phone number. */
export const NATIONAL_CODE_MISMATCH = 'National code does not match with phone number';
