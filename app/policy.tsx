export { PrivacyPolicyPage as default } from '@/features/account/PolicyPage';
