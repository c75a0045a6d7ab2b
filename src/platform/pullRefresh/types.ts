// Pull to refresh of a scrolling list (Android's swipe-refresh layout): handed to a list or
// scroll view as its `refreshControl`, with the props of the toolkit's RefreshControl.
import type { ComponentType } from 'react';

export interface PullRefreshProps {
  /** The spinner shows while this is true. */
  refreshing: boolean;
  /** Called when a pull at the top of the list is let go past the trigger distance. */
  onRefresh: () => void;
  /** The spinner's colour (the first is used). */
  colors?: readonly string[];
  /** The spinner's colour where `colors` is not read. */
  tintColor?: string;
  /** The fill of the round spinner badge. */
  progressBackgroundColor?: string;
  testID?: string;
}

export interface PullRefreshFacility {
  PullRefresh: ComponentType<PullRefreshProps>;
  /** How far a pull must travel (layout units) before letting go refreshes. */
  PULL_TRIGGER: number;
}
