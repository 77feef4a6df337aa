// What the other areas use of the wallet; its screens are reached through the route table.
export { forgetOrderRequests } from './orders/orderRequests';
