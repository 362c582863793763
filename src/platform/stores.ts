// The encrypted key-value stores: the device's, the browser's, and the one tests drive.
export { createMemoryStore } from './memoryStore';
export type { MemoryStore, StoreOperation } from './memoryStore';
export { createWebCryptoStore } from './webCryptoStore';
export type { WebCryptoStoreOptions } from './webCryptoStore';
export { createSecureStoragePluginStore } from './pluginStore';
export type { SecureStorageCalls } from './pluginStore';
