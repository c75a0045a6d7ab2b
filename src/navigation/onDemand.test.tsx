/*
 * Exercises parts whose code loads on demand, when the fetch fails and when it finishes before the
 * part is drawn. The cases hand a loader of their own to the helpers for screens, dialogs, tabs
 * and preloadable parts. One group lets the first fetch fail under the error boundary and retries
 * from its button; the other calls preload before drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from '../app/ErrorBoundary';
import { onDemandPart, preloadablePart } from '../components/onDemand';
import { onDemand, tabOnDemand } from './onDemand';

const Screen = () => <Text>loaded</Text>;

describe('code loaded on demand', () => {
  it.each([
    ['a screen', (load: () => Promise<typeof Screen>) => onDemand(() => load().then((c) => ({ default: c })))],
    ['a dialog', (load: () => Promise<typeof Screen>) => onDemandPart(load)],
  ])('fetches again when the error screen retries after a failed load (%s)', async (_name, make) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first call rejects and later ones resolve, so "loaded" can appear only after a second
    // fetch.
    const load = vi.fn<() => Promise<typeof Screen>>().mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module')).mockResolvedValue(Screen);
    const Part = make(load);
    render(
      <ErrorBoundary>
        <Part />
      </ErrorBoundary>,
    );
    expect(await screen.findByText('出错了')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('loaded')).toBeTruthy();
    // The failed fetch plus the retry. React.lazy keeps a rejected promise, so a plain lazy
    // component would stay at one call and fail again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  // a tab, or a part drawn over Home (the side drawer)
  it.each([
    ['a tab', (load: () => Promise<{ default: typeof Screen }>) => {
      const { Screen: Tab, preload } = tabOnDemand(load);
      return { Drawn: Tab, preload };
    }],
    ['a part', (load: () => Promise<{ default: typeof Screen }>) => {
      const { Part, preload } = preloadablePart(() => load().then((m) => m.default));
      return { Drawn: Part, preload };
    }],
  ])('draws %s fetched beforehand at once, and swallows a failed fetch for it to retry when shown', async (_name, make) => {
    const fetched = make(() => Promise.resolve({ default: Screen }));
    fetched.preload();
    // These empty awaits give the preload's promise chain turns to finish; the part case adds a
    // then of its own.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    const first = render(<fetched.Drawn />);
    // A synchronous query on purpose: a placeholder in the first drawing fails here.
    expect(screen.getByText('loaded')).toBeTruthy();
    first.unmount();

    const load = vi.fn<() => Promise<{ default: typeof Screen }>>().mockRejectedValueOnce(new Error('Failed to fetch')).mockResolvedValue({ default: Screen });
    const failed = make(load);
    failed.preload();
    render(<failed.Drawn />);
    expect(await screen.findByText('loaded')).toBeTruthy();
    // One call from the preload, one from being shown.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
