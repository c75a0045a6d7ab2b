// Request headers an app may set.
export interface HttpHeadersFacility {
  /** The headers this platform lets the app send, in the order given. */
  settableHeaders(headers: Record<string, string>): Record<string, string>;
}
