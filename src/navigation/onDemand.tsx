// Screens whose code loads when they are first shown, so a start pays only for the screen it opens.
import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import { colors } from '../theme/tokens';

type Loader = () => Promise<{ default: ComponentType }>;

const Placeholder = () => <View style={{ flex: 1, backgroundColor: colors.bg.base }} />;

export function onDemand(load: Loader): ComponentType {
  const Lazy = lazy(load);
  return function OnDemandScreen() {
    return (
      <Suspense fallback={<Placeholder />}>
        <Lazy />
      </Suspense>
    );
  };
}

/**
 * A screen a start can open with: on demand like the others, but `preload` fetches it before the
 * first drawing, which then shows it at once rather than a placeholder.
 */
export function startScreen(load: Loader): { StartScreen: ComponentType; preload: () => Promise<void> } {
  let loaded: ComponentType | null = null;
  const OnDemandScreen = onDemand(load);
  function StartScreen() {
    const Loaded = loaded;
    return Loaded ? <Loaded /> : <OnDemandScreen />;
  }
  const preload = async () => {
    loaded = (await load()).default;
  };
  return { StartScreen, preload };
}
