export { PolicyPage as default } from '@/features/account/PolicyPage';
