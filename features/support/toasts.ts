// The toasts of the ticket list and of a conversation.
import { titledToasts } from '@/components/toast';

import { chatTexts, ticketListTexts } from './texts';

export const ticketToast = titledToasts({
  info: ['info', ticketListTexts.toastTitle],
  success: ['success', ticketListTexts.successTitle],
});

export const chatToast = titledToasts({ info: ['info', chatTexts.toastTitle] });
