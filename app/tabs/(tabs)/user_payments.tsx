export { UserPayments as default } from '@/features/wallet/UserPayments';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
