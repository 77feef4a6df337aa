export { Tab3 as default } from '@/features/wallet/Tab3';
