export { AppLayout as default } from '@/features/shell/AppLayout';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
