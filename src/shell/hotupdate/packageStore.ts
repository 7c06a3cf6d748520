import MMKVStorage from '../../core/MMKVStorage';
import { storageSchema } from '../../core/storage';
import type { PackageStore } from './HotUpdateClient';

// On a device a package's bytes go to the native key-value store, in base64 under the package's
// hash, where the native side takes the package from when it starts into it.
const BYTES_KEY_PREFIX = storageSchema.hotUpdateBytes.key;

/** Base64 of the bytes, in slices small enough to pass as arguments. */
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

export function defaultPackageStore(): PackageStore {
  return {
    put: async (hash, bytes) => MMKVStorage.saveValue(BYTES_KEY_PREFIX + hash, toBase64(bytes)),
    remove: async (hash) => MMKVStorage.remove(BYTES_KEY_PREFIX + hash),
  };
}
