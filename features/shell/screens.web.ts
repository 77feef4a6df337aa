// The web build's screens off the way to home. They and what only they need (the bottom sheets,
// the price table's list, the image picker, the paged histories) are one file of their own, loaded
// at the first visit to any of them and preloaded once home is up (screenPreload.web.ts), so that
// the start downloads and parses only the way to home. The devices use screens.ts.
import type { ComponentType } from 'react';

import { lazyScreen } from '@/features/shell/lazyScreen';
import { log } from '@/lib/log';

type Screens = typeof import('@/features/shell/screenList');

let list: Promise<Screens> | null = null;
/** One thing of the list; a file that failed to arrive is asked for again at the next use. */
const fromList = <T>(pick: (screens: Screens) => T, failed: (error: unknown) => T) =>
  (list ??= import('@/features/shell/screenList')).then(pick, (error: unknown) => {
    list = null;
    return failed(error);
  });
// The list's dialogs come through `part` below.
type ScreenName = Exclude<keyof Screens, 'UpdateDialog' | 'SignOutDialog'>;
const screen = <K extends ScreenName>(name: K) =>
  lazyScreen(() =>
    fromList(
      (screens) => screens[name],
      (error) => {
        throw error;
      },
    ),
  );

export const SignIn = screen('SignIn');
export const SignUp = screen('SignUp');
export const OTP = screen('OTP');
export const ForgetPassword = screen('ForgetPassword');
export const RulesPage = screen('RulesPage');
export const PrivacyPolicyPage = screen('PrivacyPolicyPage');
export const SupportChatPage = screen('SupportChatPage');
export const ModalScreen = screen('ModalScreen');
export const Tab1 = screen('Tab1');
export const Tab2 = screen('Tab2');
export const Tab3 = screen('Tab3');
export const Tab4 = screen('Tab4');
export const UserPayments = screen('UserPayments');
export const UserTransactions = screen('UserTransactions');
export const VerifyIdentityAndCard = screen('VerifyIdentityAndCard');
export const SupportChatScreen = screen('SupportChatScreen');
export const SettingsScreen = screen('SettingsScreen');

// A dialog of the list drawn by a screen on the way to home (screenParts.web.ts). Its file failing
// to arrive leaves the dialog out, logged, rather than putting that screen's error in its place.
const nothing = () => null;
const part = <P extends object>(name: string, pick: (screens: Screens) => ComponentType<P>) =>
  lazyScreen<P>(() =>
    fromList(pick, (error) => {
      log.warn(`${name} did not load:`, error);
      return nothing;
    }),
  );

export const UpdateDialog = part('The update offer', (screens) => screens.UpdateDialog);
export const SignOutDialog = part('The sign-out question', (screens) => screens.SignOutDialog);

// The route files are type-checked against screens.ts alone, so a screen of the list without its
// stand-in here would fail only in the browser: this makes it a type error that names the screen.
type NoneMissing<Missing extends never> = Missing;
export type EveryScreenHasAStandIn = NoneMissing<
  Exclude<keyof Screens, keyof typeof import('@/features/shell/screens.web')>
>;
