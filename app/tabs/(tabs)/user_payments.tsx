export { UserPayments as default } from '@/features/wallet/UserPayments';
