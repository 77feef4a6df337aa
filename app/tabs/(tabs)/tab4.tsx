export { Tab4 as default } from '@/features/wallet/Tab4';
