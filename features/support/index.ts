// What the other areas use of the support: nothing yet; its screens are reached through the route
// table.
export {};
