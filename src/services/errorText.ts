// The words of a failure. What a screen shows and what a log line keeps differ on purpose:
// shown text is the failure's own message or nothing (the caller then shows its fallback),
// a log line keeps something even of a thrown value that is not an error.

/** The failure's message, or '' when it has none (the caller shows its fallback text). */
export function errorMessage(e: unknown): string {
  const message = (e as { message?: unknown } | null | undefined)?.message;
  // a message that is not text would show as "[object Object]": the caller's fallback is better
  return typeof message === 'string' ? message : '';
}

/** For log lines: the message of an error, else the thrown value as text. */
export function describeError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
