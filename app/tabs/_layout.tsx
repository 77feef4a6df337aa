export { AppLayout as default, ErrorBoundary } from '@/features/shell/AppLayout';
