export { UserTransactions as default } from '@/features/wallet/UserTransactions';
