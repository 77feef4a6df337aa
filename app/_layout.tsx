export { RootLayout as default } from '@/features/shell/RootLayout';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
