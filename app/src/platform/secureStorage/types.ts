/** Names the keychain service / shared-preferences file every operation uses. */
export interface SecureStoreOptions {
  sharedPreferencesName: string;
  keychainService: string;
}

/** Key-value storage for secrets (the login record with its API key). */
export interface SecureStorage {
  getItem(key: string, options: SecureStoreOptions): Promise<string | null>;
  setItem(key: string, value: string, options: SecureStoreOptions): Promise<void>;
  deleteItem(key: string, options: SecureStoreOptions): Promise<void>;
}
