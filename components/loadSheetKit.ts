import * as kit from '@/components/sheetKit';

export type SheetKit = typeof kit;

/** Devices load the whole app at once: the sheets' kit is there from the start. */
export const sheetKitNow = (): SheetKit | null => kit;

export const loadSheetKit = (): Promise<SheetKit> => Promise.resolve(kit);
