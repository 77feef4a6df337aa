export { NotFoundScreen as default } from '@/features/shell/NotFoundScreen';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
