import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from '../app/ErrorBoundary';
import { onDemand, onDemandPart, tabOnDemand } from './onDemand';

const Screen = () => <Text>loaded</Text>;

describe('code loaded on demand', () => {
  it.each([
    ['a screen', (load: () => Promise<typeof Screen>) => onDemand(() => load().then((c) => ({ default: c })))],
    ['a dialog', (load: () => Promise<typeof Screen>) => onDemandPart(load)],
  ])('fetches again when the error screen retries after a failed load (%s)', async (_name, make) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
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
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a tab fetched beforehand at once, and swallows a failed fetch for the tab to retry when shown', async () => {
    const fetched = tabOnDemand(() => Promise.resolve({ default: Screen }));
    fetched.preload();
    await Promise.resolve();
    await Promise.resolve();
    const first = render(<fetched.Screen />);
    expect(screen.getByText('loaded')).toBeTruthy();
    first.unmount();

    const load = vi.fn<() => Promise<{ default: typeof Screen }>>().mockRejectedValueOnce(new Error('Failed to fetch')).mockResolvedValue({ default: Screen });
    const failed = tabOnDemand(load);
    failed.preload();
    render(<failed.Screen />);
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
