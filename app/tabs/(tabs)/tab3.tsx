export { Tab3 as default } from '@/features/wallet/Tab3';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
