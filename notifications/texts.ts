// Texts of push handling: the diagnostic notification.

export const testNotificationTexts = {
  title: 'تست نوتیفیکیشن',
  body: 'این یک نوتیفیکیشن تستی است',
} as const;
