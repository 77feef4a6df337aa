import type { SheetKit } from '@/components/loadSheetKit';

let arrived: SheetKit | null = null;

/** The kit once its file has arrived, so that a sheet mounted after that draws at once. */
export const sheetKitNow = (): SheetKit | null => arrived;

/**
 * The web build fetches the sheets' kit as a file of its own: when the first sheet mounts, or with
 * the screens once home is up where the connection is not metered (screenPreload.web.ts).
 */
export const loadSheetKit = (): Promise<SheetKit> =>
  import('@/components/sheetKit').then((kit) => (arrived = kit));
