import { MMKVModule } from '../native/MMKVModule';

// Thin synchronous wrapper over the native key-value store.
export const MMKVStorage = {
  saveValue(key: string, text: string): void {
    MMKVModule.saveValue(key, text);
  },
  /** The stored text, or the default when nothing or an empty text is stored. */
  getString(key: string, defaultValue = ''): string {
    const v = MMKVModule.getString(key);
    return v === null || v === undefined || v === '' ? defaultValue : v;
  },
  remove(key: string): void {
    MMKVModule.remove(key);
  },
  getAllKeys(): string {
    return MMKVModule.getAllKeys();
  },
  /** A stored JSON record, or the fallback when absent or not valid JSON (never throws). */
  getJson<T>(key: string, fallback: T): T {
    const text = MMKVStorage.getString(key);
    if (!text) return fallback;
    try {
      const parsed = JSON.parse(text) as T | null;
      return parsed === null || parsed === undefined ? fallback : parsed;
    } catch {
      return fallback;
    }
  },
  saveJson(key: string, value: unknown): void {
    MMKVModule.saveValue(key, JSON.stringify(value));
  },
};

export default MMKVStorage;
