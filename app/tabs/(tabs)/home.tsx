export { Home as default } from '@/features/catalogue/Home';
