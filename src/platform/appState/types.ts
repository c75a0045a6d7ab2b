// Foreground / background state of the app.
export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppStateFacility {
  AppState: {
    readonly currentState: AppStateStatus;
    addEventListener(event: 'change', fn: (s: AppStateStatus) => void): { remove: () => void };
  };
}
