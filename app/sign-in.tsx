export { SignIn as default } from '@/features/account/SignIn';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
