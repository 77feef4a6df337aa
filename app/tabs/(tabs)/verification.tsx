export { VerifyIdentityAndCard as default } from '@/features/verification/VerifyIdentityAndCard';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
