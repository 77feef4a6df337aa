export { RulesPage as default } from '@/features/account/PolicyPage';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
