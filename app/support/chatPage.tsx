export { SupportChatPage as default } from '@/features/support/SupportChatPage';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
