// The screens off the way to home, as the route files see them on the devices, whose bundle holds
// every screen anyway. The web build loads them on first use instead (screens.web.ts).
export * from '@/features/shell/screenList';
