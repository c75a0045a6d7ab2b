// Work that the first screen does not need waits for that screen to be painted, so it does not
// hold the screen up.
export interface AfterPaintFacility {
  /** The root's first drawing is on the page (its effects run). */
  firstScreenDrawn(): void;
  /** Resolves once the app's first screen has been painted. */
  afterFirstScreen(): Promise<void>;
}
