export { UserTransactions as default } from '@/features/wallet/UserTransactions';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
