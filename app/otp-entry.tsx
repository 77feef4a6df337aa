export { OTP as default } from '@/features/account/OTP';
