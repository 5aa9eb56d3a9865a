/**
 * The device's encrypted key-value store. Keys and values are text; a key
 * that was never written (or was deleted) reads as `null`. Every operation
 * rejects when the underlying store fails, so callers can tell a failure
 * from an absent value.
 */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Keys written by the app; nothing else is ever stored. */
export type StorageKey =
  | 'token'
  | 'email'
  | 'name'
  | 'avatar'
  | 'creditBalance'
  | 'lastVehicleId'
  | 'lastCityParking'
  | 'spayLastOrderNo'
  | 'lastOffstreetVehicleNo'
  | 'lastOffstreetClientId'
  | 'reminderLeadMinutes'
  | 'reminderPermissionRefused'
  | 'cachedParkings'
  | 'cachedBalance'
  | 'language';

/** What `secureStorage.native.ts` and `secureStorage.web.ts` both export. */
export interface SecureStorageModule {
  createSecureStorage: () => SecureStorage;
}
