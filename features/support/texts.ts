// Texts of the ticket list and the conversation.

export const ticketListTexts = {
  title: 'پشتیبانی',
  newTicket: 'تیکت جدید',
  empty: 'تیکتی یافت نشد',
  noMessage: 'بدون پیام',
  noToken: 'لطفا وارد حساب خود شوید',
  unauthorized: 'لطفا مجددا وارد حساب کاربری شوید',
  listFailed: 'خطا در دریافت تیکت\u200cها',
  connection: 'خطا در ارتباط با سرور',
  toastTitle: 'توجه!',
  successTitle: 'تراکنش موفق',
  dialogTitle: 'ارسال تیکت جدید',
  subject: 'موضوع تیکت',
  message: 'پیام شما',
  cancel: 'انصراف',
  send: 'ارسال',
  created: 'تیکت با موفقیت ایجاد شد',
  createFailed: 'خطا در ایجاد تیکت',
} as const;

/**
 * Labels for the statuses that getStatusBadge knows. The unknown label is used for an empty status
 * only; any other unlisted status is shown as it came.
 */
export const statusTexts = {
  open: 'باز',
  answered: 'پاسخ داده شده',
  closed: 'بسته',
  unknown: 'نامشخص',
} as const;

/** The dialog's texts when the orders history asks about an order. */
export const prefillTexts = {
  subject: (orderId: string) => `پیگیری سفارش #${orderId}`,
  // The line break at the end lets ticketPrefill join this and the link text directly. Either may
  // be left out, and what the customer types next starts on a new line.
  service: (service: string) => `سرویس: ${service}\n`,
  link: (link: string) => `لینک: ${link}\n`,
} as const;

export const chatTexts = {
  fallbackTitle: 'پشتیبانی',
  closed: 'این تیکت بسته شده است',
  placeholder: 'پیام خود را بنویسید...',
  send: 'ارسال پیام',
  refresh: 'به\u200cروزرسانی گفتگو',
  back: 'بازگشت به تیکت\u200cها',
  toastTitle: 'توجه!',
  replyFailed: 'خطا در ارسال پیام',
  connection: 'خطا در ارتباط با سرور',
  notFound: 'تیکت یافت نشد',
  notFoundHint: 'این تیکت وجود ندارد یا نشانی آن نادرست است.',
  toList: 'بازگشت به فهرست تیکت\u200cها',
  signIn: 'لطفا وارد حساب خود شوید',
  signInHint: 'برای دیدن و پاسخ دادن به تیکت\u200cها وارد حساب کاربری خود شوید.',
  toSignIn: 'ورود به حساب',
} as const;
