// The dialogs that screens on the way to home draw only when asked for: home's update offer and
// the drawer's sign-out question. Devices load the whole app at once and take them as they are;
// the web build fetches them with the screens file (screenParts.web.ts), which keeps them and the
// dialog parts of the UI kit out of the files the start loads.
export { UpdateDialog } from '@/components/UpdateDialog';
export { SignOutDialog } from '@/features/account/SignOutDialog';
