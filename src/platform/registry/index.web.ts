// Registering and starting the root component; the web page draws it into its root element.
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { installWebBackButton } from '../backHandler';
import { installWebErrorSources } from '../errorUtils';
import { onExitApp } from '../exitApp';
import type { RegistryFacility } from './types';

export function registerRootComponent(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
}
registerRootComponent satisfies RegistryFacility['registerRootComponent'];

export function runRegisteredApp(name: string): void {
  installWebErrorSources();
  installWebBackButton();
  const rootTag = document.getElementById('root');
  const app = AppRegistry.runApplication as unknown as (n: string, p: { rootTag: HTMLElement | null }) => { unmount?: () => void } | undefined;
  const handle = app(name, { rootTag });
  onExitApp(() => {
    // Leaving the app: stop drawing it; a reload starts it afresh.
    handle?.unmount?.();
    if (rootTag) rootTag.innerHTML = '';
    document.body.setAttribute('data-app-exited', '1');
  });
}
runRegisteredApp satisfies RegistryFacility['runRegisteredApp'];
