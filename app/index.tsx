export { LoadingAndFetch as default } from '@/features/shell/LoadingAndFetch';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
