// Code that loads when it is first drawn, so a start pays only for what it draws.
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

export function drawnOnDemand<P extends object>(load: Loader<P>, fallback: ReactNode): ComponentType<P> {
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

/**
 * On demand, with a way to fetch the code before it is drawn. Which of the two is drawn is fixed
 * when it mounts, so code arriving later never remounts a part in use.
 */
export function preloadable<P extends object>(load: Loader<P>, fallback: ReactNode): { Drawn: ComponentType<P>; preload: () => Promise<void> } {
  let loaded: ComponentType<P> | null = null;
  const OnDemand = drawnOnDemand(load, fallback);
  function Drawn(props: P) {
    const [Loaded] = useState(() => loaded);
    return Loaded ? <Loaded {...props} /> : <OnDemand {...props} />;
  }
  const preload = async () => {
    loaded = (await load()).default;
  };
  return { Drawn, preload };
}

const asModule = <P,>(load: () => Promise<ComponentType<P>>) => () => load().then((component) => ({ default: component }));

/**
 * A part drawn over the screens (a dialog or sheet) whose code loads when it is first drawn;
 * nothing shows until then. Mount it only when it is to be seen (see MountWhenShown).
 */
export function onDemandPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return drawnOnDemand(asModule(load), null);
}

/**
 * A part as above that `preload` fetches once the first screen is in, so that it is drawn at once
 * when first shown. A failed fetch is left to the part's own load when it is shown.
 */
export function preloadablePart<P extends object>(load: () => Promise<ComponentType<P>>): { Part: ComponentType<P>; preload: () => void } {
  const { Drawn, preload } = preloadable(asModule(load), null);
  return { Part: Drawn, preload: () => void preload().catch(() => {}) };
}
