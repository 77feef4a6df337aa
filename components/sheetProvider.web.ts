import type { BottomSheetModalProvider } from '@gorhom/bottom-sheet';

type Provider = { default: typeof BottomSheetModalProvider };

/**
 * The provider from its own module of the package's web build (the one its index re-exports), so
 * that the start loads the provider without the sheets: those come with the screens that present
 * them, which the web build loads on their first use. A plain require: the package ships no types
 * for its inner modules.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const provider = require('@gorhom/bottom-sheet/lib/module/components/bottomSheetModalProvider');

export const SheetProvider = (provider as Provider).default;
