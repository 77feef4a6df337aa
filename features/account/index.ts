// What the other areas use of the account: the sign-out's steps, the way to sign in for an order
// and the customer's overview (home's and the wallet's head). Its screens and the sign-out dialog are reached through the route table, never from here,
// so that the drawer, which holds the steps from the start, does not load the dialog.
export { useSignOut, type SignOut, type SignOutSteps } from './signOut';
export { SIGN_IN_FOR_ORDER } from './signInForOrder';
export { useCustomerOverview } from './useCustomerOverview';
