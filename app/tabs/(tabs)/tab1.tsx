export { Tab1 as default } from '@/features/catalogue/Tab1';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
