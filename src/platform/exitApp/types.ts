// Leaving the app (Android's exitApp).
export interface ExitAppFacility {
  exitApp(): void;
  /** The host's own reaction to leaving (on the web the page stops drawing the app). */
  onExitApp(fn: () => void): () => void;
}
