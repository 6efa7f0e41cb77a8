// The phone's web view has the same IndexedDB, which holds the multi-megabyte map
// value far better than the native preference stores; the phone uses the web engine.
export { WebKeyValueStorage as CapacitorKeyValueStorage } from './storage.web';
