import { createStore, del, set, type UseStore } from 'idb-keyval';
import type { PackageStore } from './HotUpdateClient';

// In the browser a package's bytes go where the browser keeps large data (IndexedDB).
export function defaultPackageStore(): PackageStore {
  let store: UseStore | undefined;
  // Opened on first use: a run that downloads nothing never touches the database.
  const db = () => (store ??= createStore('hot-update', 'packages'));
  return {
    put: (hash, bytes) => set(hash, bytes, db()),
    remove: (hash) => del(hash, db()),
  };
}
