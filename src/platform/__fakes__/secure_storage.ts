/** Test double: secure storage in memory, apart from the preference store. */
const store = new Map<string, string>();

export const secureStorageFake = {
  store,
  reset(): void {
    store.clear();
  },
};

export const SecureStorage = {
  get: async (key: string): Promise<string | null> => store.get(key) ?? null,
  set: async (key: string, value: string): Promise<void> => {
    store.set(key, value);
  },
  remove: async (key: string): Promise<void> => {
    store.delete(key);
  },
};
