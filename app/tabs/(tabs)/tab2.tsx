export { Tab2 as default } from '@/features/catalogue/Tab2';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
