// What the other areas use of the catalogue: home's cards, and the order state the wallet and the
// sign-out reach. Its screens are reached through the route table, never from here, so that the web
// start does not load them.
export { PopularSkeleton } from './home/HomeSkeleton';
export { OrderByLink } from './home/OrderByLink';
export { PopularService } from './home/PopularService';
export { ProfileCard } from './home/ProfileCard';
export { ServiceShortcuts } from './shortcuts/ServiceShortcuts';
export { homeTexts } from './texts';
export { forgetOrderDraft, readOrderDraft } from './orderDraft/orderDraft';
export { forgetRecentServices } from './shortcuts/shortcutsStore';
export { forgetActiveOrders, noteOrdersSeen } from './orderForm/activeOrders';
