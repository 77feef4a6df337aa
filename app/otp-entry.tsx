export { OTP as default } from '@/features/account/OTP';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
