// The video view in the browser, for its browser test: one view whose props the test sets
// through window.videoPage, with every event it reports kept there.
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';
import { VideoView, type VideoViewHandle, type VideoViewProps } from '../../../../src/platform/videoView';
import * as fs from '../../../../src/platform/fs';

type Settable = Pick<VideoViewProps, 'source' | 'muted' | 'paused' | 'repeat' | 'resizeMode' | 'controls'>;

const page = {
  // Does nothing until Harness renders and puts the real setter here.
  set: (_p: Partial<Settable>) => {},
  handle: null as VideoViewHandle | null,
  events: [] as Array<{ type: string; [k: string]: unknown }>,
  time: 0,
  ends: 0,
  /** Times the playhead jumped back to the start while playing on its own. */
  wraps: 0,
  seek: (t: number) => page.handle?.seek(t),
  grab: async () => {
    // Needs a mounted view. Size and type are read from the stored file and replace those the view
    // reported; the reported type is kept only when the blob has none.
    const f = await page.handle!.grabFrame({ quality: 0.8 });
    const blob = await fs.getBlob(f.uri);
    return { ...f, size: blob.size, type: blob.type || f.type };
  },
};
(window as unknown as { videoPage: typeof page }).videoPage = page;

function Harness() {
  const [props, setProps] = useState<Settable>({ source: null, muted: true, paused: true, repeat: false, resizeMode: 'contain' });
  const ref = useRef<VideoViewHandle>(null);
  // Merges into the previous props, so set({ paused: false }) keeps the source and the rest, and
  // several calls in a row build on each other.
  page.set = (p) => setProps((old) => ({ ...old, ...p }));
  page.handle = ref.current;
  return (
    <View style={{ width: 390, height: 400 }}>
      <VideoView
        ref={(h) => {
          ref.current = h;
          page.handle = h;
        }}
        {...props}
        testID="video"
        style={{ flex: 1 }}
        progressUpdateInterval={50}
        onLoad={(e) => page.events.push({ type: 'load', ...e })}
        onProgress={(e) => {
          // Two seconds of slack keep small steps back from counting: 5.0 to 0.1 is a wrap, 1.5 to
          // 0 is not. A clip must therefore run longer than two seconds for its repeats to be
          // counted.
          if (e.currentTime + 2 < page.time) page.wraps += 1;
          page.time = e.currentTime;
        }}
        onSeek={(e) => {
          // Moves the remembered time along with the seek, so a jump from 8 to 1 is not taken for
          // a wrap at the next progress event.
          page.time = e.currentTime;
          page.events.push({ type: 'seek', ...e });
        }}
        onEnd={() => {
          page.ends += 1;
          page.events.push({ type: 'end' });
        }}
        onError={(e) => page.events.push({ type: 'error', ...e.error })}
      />
    </View>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
document.body.dataset.ready = '1';
