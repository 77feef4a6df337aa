// The devices' bundle holds every screen (screens.ts): nothing to preload.
export function preloadScreens(): void {}
