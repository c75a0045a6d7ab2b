/*
 * Renders the control inside a scroll view and drives it with simulated touches, checking when a
 * pull calls `onRefresh` and when the spinner is drawn.
 */
import { act, render, screen } from '@testing-library/react';
import { ScrollView, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { PULL_TRIGGER, PullRefresh } from './index.web';
import { pullToRefresh } from './testing';

function renderList(refreshing = false) {
  const onRefresh = vi.fn();
  const view = render(
    <ScrollView testID="list" refreshControl={<PullRefresh refreshing={refreshing} onRefresh={onRefresh} colors={['#E5C77F']} testID="spinner" />}>
      <Text>row</Text>
    </ScrollView>,
  );
  return { onRefresh, view, box: screen.getByTestId('list') };
}

describe('pull to refresh in the browser', () => {
  // With a trigger of 64 the pulls travel 74, 44 and 124; the last is the longest, yet it starts
  // at scrollTop 120, so touchstart never arms it.
  it.each([
    ['a pull past the trigger at the top', 0, PULL_TRIGGER + 10, 1],
    ['a pull short of the trigger', 0, PULL_TRIGGER - 20, 0],
    ['a pull with the list scrolled down', 120, PULL_TRIGGER + 60, 0],
  ])('%s', (_, scrollTop, distance, calls) => {
    const { onRefresh, box } = renderList();
    // Set before the pull, because touchstart reads the scroll position to decide whether a pull
    // begins.
    box.scrollTop = scrollTop;
    act(() => pullToRefresh(box, distance));
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    // nothing stays drawn once the finger is gone
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it('shows the spinner while refreshing, without taking room in the list', () => {
    // No touch is sent here: `refreshing` alone must draw the spinner.
    const { box } = renderList(true);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(box.textContent).toBe('row');
  });
});
