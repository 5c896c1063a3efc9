import { createStore, get, set } from 'idb-keyval';
import type { ShopStorage } from './backend/shop_storage';

/** The shop of a standalone build, in the browser's IndexedDB: one value, kept as structured clone. */
export function indexedDbShopStorage(): ShopStorage {
  const store = createStore('sandbox-shop', 'state');
  return {
    read: () => get('shop', store),
    write: (saved) => set('shop', saved, store),
  };
}
