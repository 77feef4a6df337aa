// What the other areas use of the verification: nothing yet; its screen is reached through the
// route table.
export {};
