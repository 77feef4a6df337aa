export { Home as default } from '@/features/catalogue/Home';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
