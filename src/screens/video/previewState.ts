// The preview player's rule: the player starts muted and playing, and the first report that it
// plays, unless the user asked for it, pauses it again, so the preview rests on the first frame
// with the play mark. A tap toggles; a tap at the end starts over. Sound stays on once asked for.

export interface PreviewState {
  /** What the player is told. */
  paused: boolean;
  muted: boolean;
  /** The user asked for the playing that is running. */
  requested: boolean;
  /** What the preview shows (play mark while false). */
  playing: boolean;
  /** A seek the player is to make, counted up so the same position can be asked again. */
  seek: { to: number; no: number } | null;
}

export type PreviewEvent =
  | { type: 'playback'; playing: boolean }
  | { type: 'tap'; position: number; duration: number }
  | { type: 'end' };

export const initialPreview: PreviewState = { paused: false, muted: true, requested: false, playing: false, seek: null };

export function previewReducer(s: PreviewState, e: PreviewEvent): PreviewState {
  switch (e.type) {
    case 'playback':
      if (!e.playing) return s.playing ? { ...s, playing: false } : s;
      if (s.requested) return s.playing ? s : { ...s, playing: true };
      // the automatic start: hold on the first frame
      return { ...s, paused: true, playing: false };
    case 'tap':
      if (s.playing) return { ...s, requested: false, paused: true, playing: false };
      return {
        ...s,
        seek: e.duration > 0 && e.position >= e.duration - 0.1 ? { to: 0, no: (s.seek?.no ?? 0) + 1 } : s.seek,
        requested: true,
        muted: false,
        paused: false,
      };
    case 'end':
      return { ...s, requested: false, playing: false, paused: true };
  }
}
