export { SupportChatScreen as default } from '@/features/support/SupportChatScreen';
