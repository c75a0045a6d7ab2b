// Registering and starting the root component (the Android host asks for it by name).
import type { ComponentType } from 'react';

export interface RegistryFacility {
  registerRootComponent(name: string, component: ComponentType): void;
  /** Starts the registered component where the host does not (the web page). */
  runRegisteredApp(name: string): void;
}
