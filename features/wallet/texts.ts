// Every Persian text of the wallet and the three histories, with the half-spaces (U+200C) that
// standard orthography writes.

export const toastTitles = {
  success: 'تراکنش موفق',
  other: 'توجه!',
} as const;

/**
 * Declared ahead of `listTexts`, which reads it while the module loads; moved below that object,
 * it would throw at start-up. `createPayment` uses it too, but `orderTexts.requests.connection`
 * holds its own copy of the same words, so a change here does not reach order requests.
 */
export const connectionFailedText = 'خطا در ارتباط با سرور';
/**
 * Answers a missing token both in the history lists, through `listTexts.noToken`, and in a top-up,
 * so its wording has to suit both.
 */
export const signInToViewText = 'برای مشاهده باید وارد حساب کاربری شوید';

/**
 * The limits in the hints are plain text. The minimum repeats `MINIMUM_TOP_UP` in
 * walletCard/amount.ts, so the two must change together.
 */
export const walletTexts = {
  notice:
    '❗️ کاربران گرامی، بازگشت وجه به کارت بانکی امکان\u200cپذیر نیست، لطفا در ثبت سفارش و شارژ کیف پول به این نکته دقت کافی فرمایید ❗️',
  defaultName: 'کاربر',
  // Adds no digit grouping and no currency unit: "5,000" comes out as "موجودی: 5,000", so the
  // caller passes the amount fully formatted.
  balance: (amount: string) => `موجودی: ${amount}`,
  gatewayCaption: 'درگاه مورد نظر را انتخاب کنید:',
  amountLabel: 'مبلغ:',
  amountPlaceholder: 'به تومان',
  minimumHint: 'حداقل مبلغ: 5,000 تومان',
  maximumHint: 'حداکثر مبلغ: 10,000,000 تومان',
  topUp: 'افزودن اعتبار',
  counters: { payments: 'تراکنش', tickets: 'تیکت', orders: 'سفارش' },
  badge: {
    card: 'احراز شده',
    identity: 'هویت احراز شده',
    none: 'هویت احراز نشده',
  },
  avatarLabel: 'تصویر کاربر',
  // `GatewayCard` gives this to screen readers as the whole card's name, since the logo inside is
  // marked as decoration.
  gatewayLabel: (name: string) => `درگاه ${name}`,
} as const;

/**
 * `topUpAmount` picks between the first two: 4,999 is refused as invalid, while a 16-digit
 * 9,999,999,999,999,999 is past the exact integers and is told as too large. The 5000 written here
 * must follow `MINIMUM_TOP_UP`.
 */
export const walletToastTexts = {
  invalidAmount: 'مبلغ باید عدد صحیح و حداقل 5000 تومان باشد',
  amountTooLarge: 'مبلغ وارد شده بیش از حد بزرگ است',
  noPaymentAddress: 'خطا در دریافت لینک پرداخت',
  refusedFallback: 'خطایی رخ داده است',
  // Not one of the screen's fixed texts: the system could not open a valid payment address.
  cannotOpen: 'صفحه پرداخت باز نشد',
  paid: 'تراکنش شما موفق بود',
  paymentFailed: 'شارژ کیف پول ناموفق بود',
} as const;

/**
 * `transactions` and `payments` open with the same Persian word; only the ending separates
 * purchases from wallet charges.
 */
export const menuTexts = {
  verification: 'احراز هویت',
  transactions: 'تراکنش\u200cهای خرید',
  payments: 'تراکنش\u200cهای کیف پول',
  tickets: 'تیکت\u200cها',
  settings: 'تنظیمات',
  signOut: 'خروج',
} as const;

/** The toasts every history list shares. */
export const listTexts = {
  noToken: signInToViewText,
  unauthorized: 'لطفا مجددا وارد حساب کاربری شوید',
  connection: connectionFailedText,
  retry: 'تلاش مجدد',
} as const;

/**
 * The labels under `card` and `copy` end in a space or "#" because a value follows directly;
 * trimming them would run label and value together.
 */
export const orderTexts = {
  empty: 'هیچ سفارشی یافت نشد',
  emptyHint: 'هنوز سفارشی ثبت نکرده\u200cاید. اولین سفارش را از فرم سفارش ثبت کنید.',
  firstOrder: 'ثبت اولین سفارش',
  fallback: 'خطا در دریافت سفارشات',
  searchPlaceholder: 'جستجو بر اساس شناسه سفارش',
  searchNoToken: 'لطفا وارد شوید',
  notFound: 'سفارشی یافت نشد',
  card: {
    id: 'شناسه: ',
    link: 'لینک: ',
    amount: 'تعداد: ',
    remain: 'مانده: ',
    start: 'شروع: ',
    totalPrice: 'قیمت کل: ',
    createdAt: 'تاریخ ثبت: ',
    comments: 'مشاهده کامنت\u200cها',
  },
  copy: {
    service: 'سرویس: ',
    id: 'شماره سفارش: #',
    link: 'لینک: ',
    amount: 'تعداد: ',
    remain: 'مانده: ',
    start: 'شروع: ',
    totalPrice: 'قیمت کل: ',
    createdAt: 'تاریخ ثبت: ',
    status: 'وضعیت: ',
  },
  commentsDialog: {
    title: 'کامنت\u200cها',
    none: 'هیچ کامنتی موجود نیست',
    close: 'بستن',
  },
  // Beside the card's own lines: what the status means, the delivery so far, and two ways on.
  progress: (percent: string, delivered: string, ordered: string) =>
    `تحویل شده: ${percent}٪ (${delivered} از ${ordered})`,
  reorder: 'سفارش مجدد',
  support: 'پشتیبانی',
  // What went back to the wallet; the order record never states it, so it is computed.
  refund: (amount: string) => `مبلغ برگشتی به کیف پول: حدود ${amount} تومان`,
  requests: {
    refill: 'درخواست جبران ریزش',
    cancel: 'درخواست لغو',
    // `request` is the worded label, not its key: the refill label with order "123" gives "درخواست
    // جبران ریزش سفارش #123".
    subject: (request: string, orderId: string) => `${request} سفارش #${orderId}`,
    ask: {
      refill: 'لطفاً ریزش این سفارش را جبران کنید.',
      cancel: 'لطفاً این سفارش را لغو کنید.',
    },
    serviceId: 'شناسه سرویس: ',
    sheetHint: 'این درخواست به\u200cصورت تیکت برای پشتیبانی فرستاده می\u200cشود:',
    subjectLabel: 'موضوع: ',
    send: 'ارسال درخواست',
    close: 'انصراف',
    sent: 'درخواست شما ثبت شد؛ پاسخ پشتیبانی در گفتگوی آن می\u200cآید.',
    filed: {
      refill: 'درخواست جبران ریزش ثبت شده است.',
      cancel: 'درخواست لغو ثبت شده است.',
    },
    conversation: 'مشاهده گفتگو',
    failed: 'ثبت درخواست انجام نشد',
    connection: 'خطا در ارتباط با سرور',
    noToken: 'برای ثبت درخواست وارد حساب کاربری شوید',
    unauthorized: 'لطفا مجددا وارد حساب کاربری شوید',
  },
  explanation: {
    processing: 'سفارش ثبت شده و در حال بررسی و ارسال به سرویس\u200cدهنده است.',
    inprogress: 'ارسال سفارش شروع شده و کم\u200cکم انجام می\u200cشود.',
    pending: 'سفارش در صف انجام است و به\u200cزودی شروع می\u200cشود.',
    completed: 'سفارش به\u200cطور کامل انجام شده است.',
    canceled: 'سفارش لغو شده و مبلغ آن به کیف پول شما بازمی\u200cگردد.',
    partial: 'بخشی از سفارش انجام شده و مبلغ بخش انجام\u200cنشده به کیف پول شما بازگشته است.',
    unknown: 'وضعیت این سفارش مشخص نیست؛ برای پیگیری با پشتیبانی در تماس باشید.',
    stuck: 'انجام این سفارش بیش از حد معمول طول کشیده است؛ برای پیگیری با پشتیبانی در تماس باشید.',
  },
} as const;

/**
 * Pending has two keys because an order in that state is being carried out, while a payment is
 * still waiting to be paid.
 */
export const statusTexts = {
  processing: 'در حال پردازش',
  inprogress: 'در حال انجام',
  orderPending: 'در دست انجام',
  paymentPending: 'در انتظار پرداخت',
  unpaid: 'پرداخت نشده',
  completed: 'تکمیل شده',
  canceled: 'لغو شده',
  failed: 'ناموفق',
  verified: 'موفق',
  partial: 'نیمه\u200cتمام شده',
  unknown: 'نامشخص',
  orderDeduct: 'کاهش موجودی',
  refund: 'بازگشت مبلغ',
  paymentCharge: 'افزایش موجودی',
} as const;

/**
 * Payments and transactions share `empty` and the field labels, so a rewording there shows in
 * both; the intros and hints are separate.
 */
export const historyTexts = {
  paymentsIntro: 'شارژ\u200cهای کیف پول که از درگاه پرداخت آغاز کرده\u200cاید، با وضعیت هر پرداخت.',
  transactionsIntro:
    'گردش موجودی کیف پول: کسر مبلغ سفارش\u200cها، بازگشت مبلغ\u200cها و شارژ\u200cها.',
  empty: 'هیچ سابقه تراکنشی یافت نشد',
  noPaymentsHint: 'هنوز کیف پول را شارژ نکرده\u200cاید.',
  topUp: 'شارژ کیف پول',
  noTransactionsHint: 'خریدی هنوز ثبت نشده است؛ با اولین سفارش، تراکنش آن اینجا می\u200cآید.',
  fallback: 'خطا در دریافت تراکنش\u200cها',
  id: 'شناسه پرداخت: ',
  amount: 'مبلغ: ',
  mobile: 'اطلاعات کاربر: ',
  description: 'توضیحات: ',
  createdAt: 'تاریخ ثبت: ',
  status: 'وضعیت: ',
} as const;

export const quickAmountTexts = {
  caption: 'مبلغ‌های آماده:',
  // `quickAmounts` lifts a shortfall of 3,000 to 5,000, so the caller decides which of the two is
  // shown here.
  shortfallLabel: (amount: string) => `کسری سفارش: ${amount}`,
} as const;

/**
 * `raised` belongs before the payment, when the field is filled; `OrderReturnBanner` shows the
 * other two after it.
 */
export const shortfallTexts = {
  // Fits only when `shortfallFill` returns a `raisedFrom`: a parameter of 3000 fills 5,000 and
  // gives 3000, while 5000 gives null. Both arguments are strings, so the type checker won't
  // notice them swapped.
  raised: (shortfall: string, minimum: string) =>
    `کسری سفارش ${shortfall} است و کمتر از حداقل شارژ؛ به همین دلیل ${minimum} پر شد.`,
  backCaption: 'کیف پول شارژ شد. سفارش نیمه‌کاره شما منتظر است.',
  back: 'بازگشت به سفارش',
} as const;
