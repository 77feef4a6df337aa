// A route parameter repeated in the address (`?a=1&a=2`) arrives as a list; screens read its first value.

/** The first value of a route parameter, or undefined when it is absent. */
export function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
