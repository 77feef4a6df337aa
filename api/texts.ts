// Texts of the way to the server: a connection failure as the customer reads it.

export const connectionTexts = {
  notJson: 'پاسخ سرور قابل خواندن نبود',
  timedOut: 'سرور در زمان مقرر پاسخ نداد',
  unreachable: 'ارتباط با سرور برقرار نشد',
} as const;
