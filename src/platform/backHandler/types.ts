// The system back button. Order of answer: the topmost open modal's close request, then the
// screens' handlers (last added first; one returning true consumes the press), then the
// default action (the navigation's go back).
export type BackPressHandler = () => boolean | null | undefined | void;

export interface BackHandlerFacility {
  BackHandler: {
    addEventListener(event: 'hardwareBackPress', handler: BackPressHandler): { remove: () => void };
  };
  /** A modal registers its close request while it is shown; the last registered is on top. */
  pushModalBackLayer(close: () => void): () => void;
  setDefaultBackAction(fn: () => void): void;
  /** Wires the platform's own back gestures to the press (once, at the entry). */
  installWebBackButton(): void;
}
