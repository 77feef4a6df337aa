export { Tab1 as default } from '@/features/catalogue/Tab1';
