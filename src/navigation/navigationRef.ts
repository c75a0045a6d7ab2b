// The one reference to the navigation container, for code outside the screens.
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParams } from './types';

export const navigationRef = createNavigationContainerRef<RootStackParams>();

/** Navigate when the container is ready; before that the call is dropped. */
export function navigate<Name extends keyof RootStackParams>(name: Name, params?: RootStackParams[Name]): void {
  if (!navigationRef.isReady()) return;
  (navigationRef.navigate as (n: string, p?: object) => void)(name, params as object | undefined);
}

/** Leave "Login" as the only screen of the stack (session ended). */
export function resetToLogin(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
}
