/*
 * Feeds lists of events to previewReducer and checks the state that comes out, from the muted
 * automatic start through tapping, replay and an unknown length. Cases start from initialPreview
 * or continue from a state reached earlier in the same case. The reducer is called directly, so no
 * player is involved.
 */
import { describe, expect, it } from 'vitest';
import { initialPreview, previewReducer, type PreviewEvent, type PreviewState } from './previewState';

/**
 * Folds the events in order; passing an earlier result as `from` continues that session.
 */
const run = (events: PreviewEvent[], from: PreviewState = initialPreview) => events.reduce(previewReducer, from);

describe('preview player', () => {
  it('starts muted, and the automatic start pauses on the first frame', () => {
    expect(initialPreview).toMatchObject({ paused: false, muted: true });
    expect(run([{ type: 'playback', playing: true }])).toMatchObject({ paused: true, playing: false, muted: true });
  });

  it('a tap plays with sound; a second tap pauses; the next resumes where it stopped', () => {
    const playing = run([{ type: 'playback', playing: true }, { type: 'tap', position: 0, duration: 10 }, { type: 'playback', playing: true }]);
    expect(playing).toMatchObject({ paused: false, playing: true, muted: false, seek: null });
    const paused = run([{ type: 'tap', position: 3, duration: 10 }, { type: 'playback', playing: false }], playing);
    expect(paused).toMatchObject({ paused: true, playing: false, muted: false });
    expect(run([{ type: 'tap', position: 3, duration: 10 }], paused)).toMatchObject({ paused: false, seek: null });
  });

  it('after the end a tap starts over from 0, each time', () => {
    const ended = run([{ type: 'tap', position: 0, duration: 10 }, { type: 'playback', playing: true }, { type: 'end' }]);
    expect(ended).toMatchObject({ playing: false, requested: false, paused: true });
    // The position may stop just short of the length: at 9.95 of 10 the tap still seeks to 0. The
    // next replay raises the number to 2, which lets VideoSurface seek to the same place again.
    const again = run([{ type: 'tap', position: 9.95, duration: 10 }], ended);
    expect(again.seek).toEqual({ to: 0, no: 1 });
    expect(again).toMatchObject({ paused: false, requested: true });
    const third = run([{ type: 'playback', playing: true }, { type: 'end' }, { type: 'tap', position: 10, duration: 10 }], again);
    expect(third.seek).toEqual({ to: 0, no: 2 });
  });

  it('a tap without a known duration does not seek', () => {
    expect(run([{ type: 'tap', position: 0, duration: 0 }]).seek).toBeNull();
  });
});
