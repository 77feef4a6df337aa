export { ModalScreen as default } from '@/features/shell/ModalScreen';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
