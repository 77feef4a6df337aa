import { kvStore, secureStore } from './memoryStores';

beforeEach(() => {
  kvStore.reset();
  secureStore.reset();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
