// Screens and dialogs whose code loads when they are first shown, so a start pays only for what
// it draws.
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import { colors } from '../theme/tokens';

type Loader = () => Promise<{ default: ComponentType }>;

const Placeholder = () => <View style={{ flex: 1, backgroundColor: colors.bg.base }} />;

function drawnOnDemand<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, fallback: ReactNode): ComponentType<P> {
  // React keeps a failed load for good; a fresh lazy after a failure lets the error screen's retry
  // fetch the code again (a dropped connection on the web, say).
  const fresh = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        Lazy = fresh();
        throw error;
      }),
    );
  let Lazy = fresh();
  return function OnDemand(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

export function onDemand(load: Loader): ComponentType {
  return drawnOnDemand(load, <Placeholder />);
}

// On demand, with a way to fetch the code before the screen is shown. Which of the two a screen
// draws is fixed when it mounts, so code arriving later never remounts a screen in use.
function preloadable(load: Loader): { Screen: ComponentType; preload: () => Promise<void> } {
  let loaded: ComponentType | null = null;
  const OnDemandScreen = onDemand(load);
  function Screen() {
    const [Loaded] = useState(() => loaded);
    return Loaded ? <Loaded /> : <OnDemandScreen />;
  }
  const preload = async () => {
    loaded = (await load()).default;
  };
  return { Screen, preload };
}

/**
 * A screen a start can open with: on demand like the others, but `preload` fetches it before the
 * first drawing, which then shows it at once rather than a placeholder.
 */
export function startScreen(load: Loader): { StartScreen: ComponentType; preload: () => Promise<void> } {
  const { Screen, preload } = preloadable(load);
  return { StartScreen: Screen, preload };
}

/**
 * A tab other than the one a start shows: not part of the start, but fetched by `preload` once
 * the first screen is painted, so it opens without a placeholder. A failed fetch is left to the
 * tab's own load when it is shown.
 */
export function tabOnDemand(load: Loader): { Screen: ComponentType; preload: () => void } {
  const { Screen, preload } = preloadable(load);
  return { Screen, preload: () => void preload().catch(() => {}) };
}

/**
 * A part drawn over the screens (a dialog or sheet) whose code loads when it is first drawn;
 * nothing shows until then. Mount it only when it is to be seen (see MountWhenShown).
 */
export function onDemandPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return drawnOnDemand(() => load().then((component) => ({ default: component })), null);
}
