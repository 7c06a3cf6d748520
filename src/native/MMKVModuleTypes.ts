/** The native synchronous key-value store: texts as keys and values. */
export interface MMKVModuleInterface {
  saveValue(key: string, text: string): void;
  /** The stored text, or null when nothing is stored. */
  getString(key: string): string | null;
  remove(key: string): void;
  clear(): void;
  /** JSON text of the array of stored keys. */
  getAllKeys(): string;
}
