import type { MMKVModuleInterface } from './MMKVModuleTypes';

export type * from './MMKVModuleTypes';

// Keys live in localStorage under a prefix, so the app's store is kept apart from anything else
// the origin holds.
const PREFIX = 'mmkv:';

function backing(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

const memory = new Map<string, string>();

export const MMKVModule: MMKVModuleInterface = {
  saveValue(key, text) {
    const s = backing();
    if (s) s.setItem(PREFIX + key, String(text));
    else memory.set(key, String(text));
  },
  getString(key) {
    const s = backing();
    return s ? s.getItem(PREFIX + key) : (memory.get(key) ?? null);
  },
  remove(key) {
    const s = backing();
    if (s) s.removeItem(PREFIX + key);
    else memory.delete(key);
  },
  clear() {
    const s = backing();
    if (!s) return memory.clear();
    for (const k of allKeys()) s.removeItem(PREFIX + k);
  },
  getAllKeys() {
    return JSON.stringify(allKeys());
  },
};

function allKeys(): string[] {
  const s = backing();
  if (!s) return [...memory.keys()];
  const keys: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i);
    if (k && k.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length));
  }
  return keys;
}
