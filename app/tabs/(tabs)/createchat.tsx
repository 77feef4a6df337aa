export { SupportChatScreen as default } from '@/features/support/SupportChatScreen';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
