// Secure storage for credentials: synchronous get/set/remove of one text by key. On Android the
// value is encrypted under a keystore key.
export interface SecureStorageFacility {
  secureStorage: {
    getItem(key: string): string | null;
    setItem(key: string, value: string): void;
    removeItem(key: string): void;
  };
}
