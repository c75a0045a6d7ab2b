// The two screens a start can open with, and the rule that picks one. Each comes with its own code;
// the page asks for the one it needs before the app's code runs (vite.config.ts, startHint.ts),
// and the entry waits for it.
import { canEnterApp } from '../services/session';
import { startScreen } from './onDemand';

export const login = startScreen(() => import('../screens/auth/LoginScreen'));
export const mainTab = startScreen(() => import('./TabNavigator').then((m) => ({ default: m.TabNavigator })));

export function initialRouteName(): 'MainTab' | 'Login' {
  return canEnterApp() ? 'MainTab' : 'Login';
}

/** Fetches the code of the screen this start opens with; the first drawing waits for it. */
export function loadStartScreen(): Promise<void> {
  return initialRouteName() === 'Login' ? login.preload() : mainTab.preload();
}
