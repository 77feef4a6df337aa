// On web every key lives in localStorage (the web credential layer is localStorage too);
// expo-sqlite is never imported here, as its wasm worker breaks the web bundle.
import { secureStore } from '@/lib/secureStore';

export const storeEngine = secureStore;
