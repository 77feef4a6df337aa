export { SettingsScreen as default } from '@/features/settings/SettingsScreen';
export { ErrorBoundary } from '@/features/shell/ErrorScreen';
