// What the stored records say about the next start: whether it opens in the app (a stored
// sign-in or guest entry) rather than on Login, and the stored language choice. The page runs
// this function, as text, before any of the app's code loads, so it asks for the right start
// screen's and language's code at once. It must stay self-contained: no imports and no names
// from outside its body.
export function readStoredStart(getItem: (key: string) => string | null): { inApp: boolean; language: string | undefined } {
  const text = (key: string): string | undefined => {
    try {
      const record = JSON.parse(getItem(key) ?? 'null') as { t?: unknown; v?: unknown } | null;
      return record && record.t === 's' && typeof record.v === 'string' ? record.v : undefined;
    } catch {
      return undefined;
    }
  };
  return {
    inApp: !!text('sorvex-secure:auth_token') || text('sorvex-pref:auth_guest_mode') === '1',
    language: text('sorvex-pref:app_language'),
  };
}
