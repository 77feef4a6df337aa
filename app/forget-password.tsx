export { ForgetPassword as default } from '@/features/account/ForgetPassword';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
