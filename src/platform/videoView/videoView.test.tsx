/*
 * Drives the video view without real media: the scripting functions from ./testing play the part
 * of the player, and the cases check the callbacks and the records that getVideoViews returns.
 * Each case starts with mount, which renders the view with spies for the main events. Loads,
 * progress, errors and ends are scripted inside act, so React has applied their updates before the
 * assertions run. Several cases read record 0, which holds only while no view from another case is
 * still mounted.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { getBlob } from '../fs';
import { VideoView, VIDEO_FRAME_DIR, type VideoViewHandle, type VideoViewProps } from '.';
import { getVideoViews, scriptVideoEnd, scriptVideoError, scriptVideoPlayback, scriptVideoFrameSize, scriptVideoLoad, scriptVideoProgress } from './testing';

/**
 * Later spreads win: a callback passed in props replaces the spy of that name, and the returned
 * events then no longer see its calls. The rerender function lays its props over the first mount's
 * set, not over an earlier rerender.
 */
function mount(props: Partial<VideoViewProps> = {}) {
  const ref = createRef<VideoViewHandle>();
  const events = { onLoad: vi.fn(), onEnd: vi.fn(), onError: vi.fn(), onProgress: vi.fn() };
  const all = { source: { uri: 'http://127.0.0.1:1/v.mp4' }, testID: 'player', ...events, ...props };
  const view = render(<VideoView ref={ref} {...all} />);
  return { ref, events, rerender: (more: Partial<VideoViewProps>) => view.rerender(<VideoView ref={ref} {...all} {...more} />), unmount: view.unmount };
}

describe('video view', () => {
  it('reports a scripted load with the natural size, then progress and the end', () => {
    const { events } = mount({ progressUpdateInterval: 0 });
    act(() => scriptVideoLoad({ duration: 12.5, width: 1080, height: 1920 }));
    expect(events.onLoad).toHaveBeenCalledWith({
      duration: 12.5,
      currentTime: 0,
      naturalSize: { width: 1080, height: 1920, orientation: 'portrait' },
    });
    act(() => scriptVideoProgress(3, { playableDuration: 8 }));
    // The scripted progress gives no seekable range; 12.5 is the duration from the load above.
    expect(events.onProgress).toHaveBeenLastCalledWith({ currentTime: 3, playableDuration: 8, seekableDuration: 12.5 });
    act(() => scriptVideoEnd());
    expect(events.onEnd).toHaveBeenCalledTimes(1);
  });

  it('with repeat, the end starts over and is not reported', () => {
    const { events } = mount({ repeat: true });
    act(() => scriptVideoLoad({ duration: 5, width: 640, height: 360 }));
    act(() => scriptVideoEnd());
    expect(events.onEnd).not.toHaveBeenCalled();
    expect(getVideoViews()[0].repeat).toBe(true);
  });

  it('reports a playback error, and the start and stop of playing', () => {
    const onPlaybackStateChanged = vi.fn();
    const { events } = mount({ onPlaybackStateChanged });
    act(() => scriptVideoPlayback(true));
    act(() => scriptVideoPlayback(false));
    // Comparing the whole call list pins the order, the count and the single argument of each
    // call.
    expect(onPlaybackStateChanged.mock.calls).toEqual([[{ isPlaying: true }], [{ isPlaying: false }]]);
    // The message comes first here and the code second.
    act(() => scriptVideoError('MEDIA_ERR_DECODE', 'decode'));
    expect(events.onError).toHaveBeenCalledWith({ error: { code: 'decode', message: 'MEDIA_ERR_DECODE' } });
  });

  it('plays a local file', async () => {
    const { events } = mount({ source: { uri: 'file:///data/user/0/app/cache/clip.mp4' } });
    // An empty async act lets pending promises and effects settle, so a late error would be caught
    // by the next assertion.
    await act(async () => {});
    expect(events.onError).not.toHaveBeenCalled();
    expect(getVideoViews()[0].uri).toBe('file:///data/user/0/app/cache/clip.mp4');
  });

  it('keeps progress to one event per interval', () => {
    const now = vi.spyOn(Date, 'now');
    const { events } = mount({ progressUpdateInterval: 250 });
    act(() => scriptVideoLoad({ duration: 10, width: 2, height: 1 }));
    // Pairs of playback position and clock time in milliseconds. The event at 1000 is reported,
    // the one at 1100 comes 100 ms later and is dropped, and the one at 1300 is 300 ms after the
    // last report, past the 250 limit.
    for (const [t, at] of [[0.1, 1000], [0.2, 1100], [0.4, 1300]]) {
      now.mockReturnValue(at);
      act(() => scriptVideoProgress(t));
    }
    expect(events.onProgress.mock.calls.map(([e]) => e.currentTime)).toEqual([0.1, 0.4]);
    now.mockRestore();
  });

  it('records seeks, follows prop changes and lets go on unmount', () => {
    const { ref, rerender, unmount } = mount({ muted: true, paused: true });
    act(() => scriptVideoLoad({ duration: 10, width: 2, height: 1 }));
    act(() => {
      ref.current!.seek(4);
      // Position 0 must be recorded too, not taken for a missing value.
      ref.current!.seek(0);
    });
    expect(getVideoViews()[0]).toMatchObject({ muted: true, paused: true, seeks: [4, 0] });
    rerender({ muted: false, paused: false, controls: true });
    expect(getVideoViews()[0]).toMatchObject({ muted: false, paused: false, controls: true });
    unmount();
    expect(getVideoViews()).toHaveLength(0);
  });

  it('grabs the frame on screen into a JPEG file, only once loaded', async () => {
    const { ref } = mount();
    await expect(ref.current!.grabFrame()).rejects.toMatchObject({ code: 'E_NOT_LOADED', kind: 'notLoaded' });
    act(() => scriptVideoLoad({ duration: 10, width: 1920, height: 1080 }));
    scriptVideoFrameSize({ width: 1920, height: 1080 });
    // The longer edge is brought down to 960, half of 1920, so the height becomes 540 and the
    // proportions stay.
    const frame = await ref.current!.grabFrame({ maxEdge: 960 });
    expect(frame).toMatchObject({ width: 960, height: 540, type: 'image/jpeg' });
    expect(frame.uri.startsWith(`file://${VIDEO_FRAME_DIR}/`)).toBe(true);
    expect((await getBlob(frame.uri)).size).toBeGreaterThan(0);
  });
});
