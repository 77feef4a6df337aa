export { RulesPage as default } from '@/features/account/PolicyPage';
