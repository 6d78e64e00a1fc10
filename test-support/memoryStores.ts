import type { DurableStore } from '../src/platform/durableStore.ts';

/** Local storage as a phone keeps it, in memory. */
export function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (name) => items.get(name) ?? null,
    setItem: (name, value) => void items.set(name, value),
    removeItem: (name) => void items.delete(name),
    clear: () => items.clear(),
    key: (index) => [...items.keys()][index] ?? null,
    get length() {
      return items.size;
    },
  };
}

/** The device's durable store in memory, as a device that is never killed keeps it. */
export function memoryDurableStore(): DurableStore {
  const values = new Map<string, unknown>();
  return {
    get: async (key) => structuredClone(values.get(key)),
    set: async (key, value) => void values.set(key, structuredClone(value)),
    update: async (key, change) => {
      const value = change(structuredClone(values.get(key)));
      if (value !== undefined) values.set(key, structuredClone(value));
    },
    delete: async (key) => void values.delete(key),
  };
}
