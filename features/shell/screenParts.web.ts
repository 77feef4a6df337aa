// The web build's stand-ins for screenParts.ts: drawn from the screens file once mounted.
export { SignOutDialog, UpdateDialog } from '@/features/shell/screens';
