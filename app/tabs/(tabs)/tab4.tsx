export { Tab4 as default } from '@/features/wallet/Tab4';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
