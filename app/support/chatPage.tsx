export { SupportChatPage as default } from '@/features/support/SupportChatPage';
