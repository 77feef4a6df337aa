// Texts of the account screens, in one place so that the screens and their tests share them.
// Half-spaces (U+200C) stand where standard orthography writes them (written as \u200c).

/** Why the account screens opened, when the order form sent the customer there. */
export const forOrderText = 'برای ثبت سفارش وارد شوید';

/**
 * The tests find fields by `identifier` and `password` as placeholders, so a field must show these
 * exact entries. `heading` and `submit` are the same word, which is why the button is looked up by
 * role and name: a search by text alone could match both.
 */
export const signInTexts = {
  heading: 'ورود',
  identifier: 'نام کاربری یا شماره تلفن',
  password: 'رمز عبور',
  forgot: 'رمز عبور خود را فراموش کرده\u200cاید؟',
  submit: 'ورود',
  submitting: 'در حال ورود...',
  noAccount: 'هنوز ثبت نام نکرده\u200cاید؟',
  toSignUp: 'ثبت نام',
  missingFields: 'لطفا نام کاربری و رمز عبور را وارد کنید',
  success: 'ورود موفقیت\u200cآمیز بود',
  verifyPhone: 'لطفا شماره تلفن خود را تایید کنید',
  forbidden: 'دسترسی غیرمجاز',
  failed: 'خطا در ورود',
} as const;

/**
 * `toSignIn` is also the accessibility label by which the tests press the link to the other
 * screen. `submit` equals `heading` here too, so look the button up by its role.
 */
export const signUpTexts = {
  heading: 'ثبت نام',
  username: 'نام کاربری',
  password: 'رمز عبور',
  phone: 'شماره همراه',
  email: 'ایمیل (اختیاری)',
  accept: 'من قوانین و سیاست حریم خصوصی را قبول دارم',
  showRules: 'مشاهده قوانین',
  showPolicy: 'مشاهده حریم خصوصی',
  submit: 'ثبت نام',
  submitting: 'در حال ثبت نام...',
  haveAccount: 'قبلا ثبت نام کرده\u200cاید؟ ',
  toSignIn: 'ورود',
  acceptFirst: 'لطفا قوانین را قبول کنید',
  refused: 'ثبت نام ناموفق بود',
  success: 'ثبت نام با موفقیت انجام شد! شماره تلفن را تایید کنید.',
  failed: 'خطا در ثبت نام',
} as const;

/**
 * Entries that need a value known only at run time are functions; the others are plain strings.
 */
export const otpTexts = {
  mustVerify: 'برای ورود به حساب باید شماره خود را تایید کنید',
  verify: 'بررسی صحت کد',
  resend: 'ارسال مجدد کد تایید',
  // The number goes in as JavaScript prints it, in Latin digits: 45 gives "45 ثانیه تا ارسال
  // مجدد".
  resendWait: (seconds: number) => `${seconds} ثانیه تا ارسال مجدد`,
  // The customer reads Persian only; the English description of these failures goes to the log.
  noToken: 'توکن تایید پیدا نشد. لطفاً دوباره ثبت‌نام کنید.',
  // The status stands in brackets at the end: 422 gives "(کد 422)".
  refused: (status: number) => `تایید شماره تلفن ممکن نشد (کد ${status})`,
  failed: 'خطا در ثبت نام',
  verified: 'شماره تلفن شما با موفقیت تایید شد',
  resendNoToken: 'توکن یافت نشد، لطفاً دوباره تلاش کنید.',
  resendRefused: (status: number) => `خطا در ارسال مجدد: ${status}`,
  resent: 'کد تایید مجددا ارسال شد',
  resendFailed: 'خطا در ارسال مجدد کد تایید',
  // Inserts the number as given and hides nothing, so the caller must mask it first.
  // `codePhone.read()` can return null; `sentToAccount` is the wording that needs no number.
  sentTo: (masked: string) => `کد تایید به شماره ${masked} ارسال شد`,
  sentToAccount: 'کد تایید به شماره همراه حساب ارسال شد',
} as const;

/**
 * Covers three steps in turn: asking for the code, checking it, and setting the new password.
 * `tooShort` states the minimum of six characters in words only, so it has to change together with
 * the check that shows it.
 */
export const recoveryTexts = {
  heading: 'بازیابی پسورد',
  phone: 'شماره تلفن',
  sendCode: 'ارسال کد',
  sending: 'در حال ارسال...',
  verifyCode: 'تایید کد و بازیابی رمز',
  checking: 'در حال بررسی...',
  // Worded like `otpTexts.resendWait` but a separate entry: a change to one leaves the other as it
  // is.
  resendWait: (seconds: number) => `${seconds} ثانیه تا ارسال مجدد`,
  resend: 'ارسال مجدد کد تایید',
  newPassword: 'رمز عبور جدید',
  confirmPassword: 'تایید رمز عبور',
  setPassword: 'تنظیم رمز عبور',
  saving: 'در حال ذخیره...',
  // A wait of its own wording, for changing the phone number rather than for sending the code
  // again.
  changePhoneWait: (seconds: number) => `${seconds} ثانیه تا تغییر شماره تلفن`,
  changePhone: 'تغییر شماره تلفن',
  phoneMissing: 'لطفاً شماره تلفن را وارد کنید',
  codeSent: 'کد بازیابی ارسال شد',
  sendFailed: 'خطا در ارسال کد',
  connection: 'خطا در برقراری ارتباط با سرور',
  codeInvalid: 'کد صحیح را وارد کنید',
  codeRefused: 'کد یا توکن نامعتبر است',
  codeOk: 'کد تایید معتبر است. لطفاً رمز جدید را وارد کنید.',
  recovered: 'رمز عبور با موفقیت بازیابی شد',
  tooShort: 'رمز عبور باید حداقل ۶ کاراکتر باشد',
  mismatch: 'رمز عبور جدید و تایید آن مطابقت ندارند',
  passwordSet: 'رمز عبور با موفقیت تنظیم شد',
  setFailed: 'خطا در تنظیم رمز عبور',
  sentTo: (masked: string) => `کد بازیابی به شماره ${masked} ارسال شد`,
  correctPhone: 'اصلاح شماره',
} as const;

/**
 * The `rules` and `policy` keys match `LegalText` in legal.ts, so a kind can index its texts.
 * Entries wrapped in `<p>` are HTML and would show their tags if put in a plain text element; the
 * titles, `home`, `homeIcon` and `retry` are plain text.
 */
export const legalTexts = {
  rules: {
    title: 'قوانین',
    loading: '<p>در حال بارگذاری قوانین...</p>',
    failed: '<p>خطا در بارگزاری قوانین. لطفا دوباره تلاش کنید.</p>',
  },
  policy: {
    title: 'سیاست حریم خصوصی',
    loading: '<p>در حال بارگذاری سیاست حریم خصوصی...</p>',
    failed: '<p>خطا در بارگزاری سیاست حریم خصوصی. لطفا دوباره تلاش کنید.</p>',
  },
  empty: '<p>هیچ سیاستی یافت نشد.</p>',
  home: 'بازگشت به خانه',
  homeIcon: 'رفتن به خانه',
  retry: 'تلاش مجدد',
  signUpRulesFailed: '<p>خطا در بارگزاری قوانین. لطفا دوباره تلاش کنید.</p>',
  signUpPolicyFailed: '<p>خطا در بارگزاری حریم خصوصی. لطفا دوباره تلاش کنید.</p>',
} as const;

/** The sign-out confirmation; a place may ask its own question. */
export const signOutDialogTexts = {
  title: 'تایید خروج',
  question: 'آیا مطمئن هستید که می\u200cخواهید خارج شوید؟',
  cancel: 'انصراف',
  confirm: 'خروج',
} as const;
