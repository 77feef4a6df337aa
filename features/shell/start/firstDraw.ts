/**
 * Devices draw at once: the native side runs the root component as soon as the bundle is loaded,
 * and the splash screen covers the frames before home.
 */
export function drawWhenReady(draw: () => void): void {
  draw();
}

/** Devices start where the router's own linking says. */
export function startAddress(): URL | undefined {
  return undefined;
}
