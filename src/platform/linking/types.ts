// Opening an address outside the app (the system browser or the store).
export interface LinkingFacility {
  /** Rejects when no app on the device takes the address. */
  openURL(url: string): Promise<void>;
}
