export { Tab2 as default } from '@/features/catalogue/Tab2';
