/** The browser build keeps the same values in localStorage. */
export const secureStore = {
  getItem: async (fullKey: string): Promise<string | null> => window.localStorage.getItem(fullKey),
  setItem: async (fullKey: string, value: string): Promise<void> => {
    window.localStorage.setItem(fullKey, value);
  },
  removeItem: async (fullKey: string): Promise<void> => {
    window.localStorage.removeItem(fullKey);
  },
};
