// The toasts of the wallet and its histories: only a success has its own title.
import { titledToasts } from '@/components/toast';

import { toastTitles } from './texts';

export const walletToast = titledToasts({
  info: ['info', toastTitles.other],
  success: ['success', toastTitles.success],
  error: ['error', toastTitles.other],
});
