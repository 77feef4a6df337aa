export { TabLayout as default } from '@/features/shell/TabLayout';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
