// Whether a start opens in the app (a stored sign-in or guest entry) rather than on Login, read
// straight from the web stores' records. The page runs this function, as text, before any of the
// app's code loads, so it asks for the right start screen's code at once. It must stay
// self-contained: no imports and no names from outside its body.
export function storedStartInApp(getItem: (key: string) => string | null): boolean {
  const text = (key: string): string => {
    try {
      const record = JSON.parse(getItem(key) ?? 'null') as { t?: unknown; v?: unknown } | null;
      return record && record.t === 's' && typeof record.v === 'string' ? record.v : '';
    } catch {
      return '';
    }
  };
  return text('sorvex-secure:auth_token') !== '' || text('sorvex-pref:auth_guest_mode') === '1';
}
