// The platform's cryptographic random source (unpredictable names for stored objects).
export const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export interface RandomFacility {
  randomBytes(n: number): Uint8Array;
  /** `length` characters drawn uniformly from `alphabet` (default KEY_ALPHABET). */
  randomString(length: number, alphabet?: string): string;
}
