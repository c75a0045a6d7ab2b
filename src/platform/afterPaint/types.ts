// Work that the first screen does not need waits for that screen to be painted, so it does not
// hold the screen up.
export interface AfterPaintFacility {
  /** The root's first drawing is on the page (its effects run). */
  firstScreenDrawn(): void;
  /** Resolves once the app's first screen has been painted. */
  afterFirstScreen(): Promise<void>;
  /** The first screen's content that comes from the network (a list's first page) is drawn, or failed. */
  firstContentDrawn(): void;
  /** Resolves once that content has been painted and the page has come to rest. */
  afterFirstContent(): Promise<void>;
}
