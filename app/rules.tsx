export { RulesPage as default } from '@/features/shell/screens';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
