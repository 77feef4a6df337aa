// What the other areas use of the settings: nothing yet; its screen is reached through the route
// table.
export {};
