// The texts the sandbox answers with, in one place: Persian for the customer (`message_fa`, and
// `message` but where a screen compares a fixed English text), English where a header line or a
// client compares it.

export const MESSAGES = {
  http: {
    headersTooLarge: 'سرآیندهای درخواست بیش از حد بزرگ است',
    timeout: 'درخواست در زمان مقرر کامل نشد',
    malformed: 'درخواست HTTP نامعتبر است',
    badUrl: 'نشانی درخواست نامعتبر است',
    bodyTooLarge: 'حجم درخواست بیش از ۶۴ کیلوبایت است',
    notJson: 'نوع محتوای درخواست باید application/json باشد',
    badRequest: 'درخواست نامعتبر است',
    internal: 'خطای داخلی سرور',
  },
  body: {
    invalidJson: 'بدنه درخواست JSON معتبر نیست',
    tooDeep: 'ساختار بدنه درخواست بیش از حد تودرتو است',
    invalidCharacter: 'متن درخواست نویسه نامعتبر (نویسه کنترلی) دارد',
  },
  validation: {
    notARecord: 'بدنه درخواست باید یک شیء JSON با فیلد\u200cهای خواسته\u200cشده باشد',
    required: (field: string) => `فیلد «${field}» الزامی است`,
    unknown: (field: string) => `فیلد «${field}» شناخته\u200cشده نیست`,
    type: (field: string) => `نوع فیلد «${field}» نادرست است`,
    invalid: (field: string) => `مقدار فیلد «${field}» نامعتبر است`,
  },
  signature: {
    missing: 'امضای درخواست موجود نیست',
    bad_timestamp: 'زمان درخواست نامعتبر است',
    stale: 'زمان درخواست با ساعت سرور همخوانی ندارد',
    mismatch: 'امضای درخواست نامعتبر است',
    replayed: 'این درخواست قبلا دریافت شده است و دوباره پذیرفته نمی\u200cشود',
  },
  originNotAllowed: 'این مبدا اجازه دسترسی ندارد',
  methodNotAllowed: 'این روش درخواست برای این مسیر پذیرفته نیست',
  noSuchRoute: 'مسیر درخواست\u200cشده وجود ندارد',
} as const;
