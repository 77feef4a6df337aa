// The screens off the way to home, which the route files reach through screens.ts (the devices)
// or screens.web.ts (the web build, which loads this list on first use), and the dialogs that
// screens on that way draw only when asked for (screenParts.ts).

export { SignIn } from '@/features/account/SignIn';
export { SignUp } from '@/features/account/SignUp';
export { OTP } from '@/features/account/OTP';
export { ForgetPassword } from '@/features/account/ForgetPassword';
export { RulesPage, PrivacyPolicyPage } from '@/features/account/PolicyPage';
export { SupportChatPage } from '@/features/support/SupportChatPage';
export { ModalScreen } from '@/features/shell/ModalScreen';
export { Tab1 } from '@/features/catalogue/Tab1';
export { Tab2 } from '@/features/catalogue/Tab2';
export { Tab3 } from '@/features/wallet/Tab3';
export { Tab4 } from '@/features/wallet/Tab4';
export { UserPayments } from '@/features/wallet/UserPayments';
export { UserTransactions } from '@/features/wallet/UserTransactions';
export { VerifyIdentityAndCard } from '@/features/verification/VerifyIdentityAndCard';
export { SupportChatScreen } from '@/features/support/SupportChatScreen';
export { SettingsScreen } from '@/features/settings/SettingsScreen';
export { UpdateDialog } from '@/components/UpdateDialog';
export { SignOutDialog } from '@/features/account/SignOutDialog';
