// In-memory stand-in for the device stores when app modules run in plain Node.
const data = new Map<string, string>();
const store = {
  getItemAsync: async (key: string) => data.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void data.set(key, value),
  removeItemAsync: async (key: string) => data.delete(key),
  deleteItemAsync: async (key: string) => void data.delete(key),
};
export default store;
export const { getItemAsync, setItemAsync, deleteItemAsync, removeItemAsync } = store;
