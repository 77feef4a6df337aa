export { LoadingAndFetch as default } from '@/features/shell/LoadingAndFetch';
