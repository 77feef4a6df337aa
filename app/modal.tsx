export { ModalScreen as default } from '@/features/shell/ModalScreen';
