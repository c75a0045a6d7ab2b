// What the host page and the build say about where the app runs. The local sandbox writes the
// origins of its services into the page it serves; unit tests set them the same way. Read here,
// at the bottom of the house, so the settings above need nothing of the app.
export interface SandboxSettings {
  /** Origin of the sandbox's main listener (app, site, backend). */
  origin: string;
  /** Further origins by service name (bucket, moderation, search ...). */
  origins?: Record<string, string>;
  /** Values a sandbox run wants the app to use instead of the built ones. */
  values?: Record<string, string | number | boolean>;
}

declare global {
  var __SORVEX_SANDBOX__: SandboxSettings | undefined;
}

export function getSandboxSettings(): SandboxSettings | undefined {
  return globalThis.__SORVEX_SANDBOX__;
}

/** The build's profile: "production" talks to the real services, "local" to the sandbox. */
export function getBuildProfile(): 'production' | 'local' {
  const mode = (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_PROFILE;
  return mode === 'production' ? 'production' : 'local';
}
