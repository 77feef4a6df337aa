// What the shell mounts only once the first screen is up: the drawer's items (with their dialogs
// and icon sets) and the offline notice. On the web this is a file of its own
// (loadAfterStartParts.web.ts), so the entry file carries none of it.
export { OfflineBanner } from '@/components/OfflineBanner';
export { CustomDrawerContent } from '@/features/shell/CustomDrawerContent';
