export { Home as default } from '@/features/shell/Home';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
