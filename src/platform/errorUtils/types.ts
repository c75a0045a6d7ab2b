// The global error facility (React Native's ErrorUtils) and the promise library's rejection
// tracking.
export type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

export interface RejectionTrackingOptions {
  allRejections?: boolean;
  onUnhandled?: (id: number, rejection: unknown) => void;
  onHandled?: (id: number, rejection: unknown) => void;
}

export interface ErrorUtilsFacility {
  ErrorUtils: {
    getGlobalHandler(): GlobalHandler;
    setGlobalHandler(handler: GlobalHandler): void;
  };
  rejectionTracking: {
    enable(options: RejectionTrackingOptions): void;
    disable(): void;
  };
  /** Feeds the platform's own error sources into the handler and the tracker (once, at the entry). */
  installWebErrorSources(): void;
  /** The element stack of a drawing failure as "in Name" lines, innermost first. */
  elementStackOf(componentStack: string | null | undefined): string;
}
