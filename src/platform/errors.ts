// The failure of a platform facility: a message, and the code its callers branch on.
export class PlatformError<Code extends string> extends Error {
  constructor(
    message: string,
    readonly code: Code,
  ) {
    super(message);
  }
}
