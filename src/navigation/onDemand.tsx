// Screens whose code loads when they are first shown, so a start pays only for what it draws.
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { drawnOnDemand, preloadable } from '../components/onDemand';
import { colors } from '../theme/tokens';

type Loader = () => Promise<{ default: ComponentType }>;

const Placeholder = () => <View style={{ flex: 1, backgroundColor: colors.bg.base }} />;

export function onDemand(load: Loader): ComponentType {
  return drawnOnDemand(load, <Placeholder />);
}

/**
 * A screen a start can open with: on demand like the others, but `preload` fetches it before the
 * first drawing, which then shows it at once rather than a placeholder.
 */
export function startScreen(load: Loader): { StartScreen: ComponentType; preload: () => Promise<void> } {
  const { Drawn, preload } = preloadable(load, <Placeholder />);
  return { StartScreen: Drawn, preload };
}

/**
 * A tab other than the one a start shows: not part of the start, but fetched by `preload` once
 * the first screen is painted, so it opens without a placeholder. A failed fetch is left to the
 * tab's own load when it is shown.
 */
export function tabOnDemand(load: Loader): { Screen: ComponentType; preload: () => void } {
  const { Drawn, preload } = preloadable(load, <Placeholder />);
  return { Screen: Drawn, preload: () => void preload().catch(() => {}) };
}
