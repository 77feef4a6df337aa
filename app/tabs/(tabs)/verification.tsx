export { VerifyIdentityAndCard as default } from '@/features/verification/VerifyIdentityAndCard';
