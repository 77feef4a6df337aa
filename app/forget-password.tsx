export { ForgetPassword as default } from '@/features/account/ForgetPassword';
