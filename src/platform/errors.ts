// The failure of a platform facility: a message, the platform's own code (as the native module
// reports it) and the kind the app branches on. Each family names its kinds; 'temporary' marks a
// failure where trying again makes sense.
export class PlatformError<Code extends string, Kind extends string = string> extends Error {
  readonly kind: Kind;
  constructor(
    message: string,
    readonly code: Code,
    kinds: Record<Code, Kind>,
  ) {
    super(message);
    this.kind = kinds[code];
  }
}
