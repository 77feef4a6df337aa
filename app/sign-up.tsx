export { SignUp as default } from '@/features/account/SignUp';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
