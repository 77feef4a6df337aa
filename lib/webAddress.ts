// Addresses that come from the server are handed to the system only when they are web addresses.

/** An http or https address with a host. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  return /^https?:\/\/[^\s/?#]+/i.test(address.trim());
}
