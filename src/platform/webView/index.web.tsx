// The web view: one page inside the app, with load start, load end, load error and HTTP error
// events and a reload. Android uses the system web view; the web build draws an iframe. An
// iframe reports neither status nor network failure, so each load also asks the address
// itself (HEAD): pages that answer cross-origin reads (the product site) give their status,
// others at least reveal an unreachable host. The page runs sandboxed, never as the app's own
// origin (the local build serves the site from it): it cannot reach the app's document,
// storage or cookies, and the app in turn does not see inside it.
import { createElement, forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewFacility, WebViewHandle, WebViewProps } from './types';

export type { WebViewErrorEvent, WebViewHandle, WebViewHttpErrorEvent, WebViewNavigationEvent, WebViewProps } from './types';

type Probe = { status: number | null } | { failure: string };

async function probe(url: string): Promise<Probe> {
  try {
    const opts = { cache: 'no-store', credentials: 'same-origin' } as const;
    let res = await fetch(url, { ...opts, method: 'HEAD' });
    // Some servers refuse HEAD; their page may still load, so ask with GET (headers only).
    if (res.status === 405 || res.status === 501) {
      res = await fetch(url, { ...opts, method: 'GET' });
      await res.body?.cancel().catch(() => {});
    }
    return { status: res.status };
  } catch {
    // Unreadable across origins, or unreachable: an opaque request tells the two apart.
    try {
      await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
      return { status: null };
    } catch (e) {
      return { failure: e instanceof Error && e.message ? e.message : 'net::ERR_FAILED' };
    }
  }
}

// What the product site's pages need: their scripts, forms, and links that open a window of
// their own (not sandboxed in turn). No same-origin access: that would hand them the app's.
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

interface LoadTrack {
  url: string;
  probeDone: boolean;
  frameLoaded: boolean;
  ended: boolean;
}

const WebFrame = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const { source, style, testID } = props;
  const uri = source?.uri ?? '';
  const [generation, setGeneration] = useState(0);
  const handlers = useRef(props);
  handlers.current = props;
  const track = useRef<LoadTrack | null>(null);

  useImperativeHandle(ref, () => ({ reload: () => setGeneration((g) => g + 1) }), []);

  const end = useCallback((t: LoadTrack) => {
    if (t.ended || track.current !== t) return;
    t.ended = true;
    handlers.current.onLoadEnd?.({ nativeEvent: { url: t.url, loading: false } });
  }, []);

  const startLoad = useCallback((url: string, probed: boolean): LoadTrack => {
    const t: LoadTrack = { url, probeDone: !probed, frameLoaded: false, ended: false };
    track.current = t;
    handlers.current.onLoadStart?.({ nativeEvent: { url, loading: true } });
    return t;
  }, []);

  // A new address or a reload: a fresh load, with the address asked for its status alongside.
  useEffect(() => {
    if (!uri) return undefined;
    const t = startLoad(uri, true);
    let live = true;
    probe(uri).then((p) => {
      if (!live || track.current !== t || t.ended) return;
      t.probeDone = true;
      if ('failure' in p) {
        handlers.current.onError?.({ nativeEvent: { url: uri, code: -1, description: p.failure } });
        end(t);
      } else if (p.status !== null && p.status >= 400) {
        handlers.current.onHttpError?.({ nativeEvent: { url: uri, statusCode: p.status, description: `HTTP ${p.status}` } });
        end(t);
      } else if (t.frameLoaded) {
        end(t);
      }
    });
    return () => {
      live = false;
      if (track.current === t) track.current = null;
    };
  }, [uri, generation, startLoad, end]);

  const onFrameLoad = useCallback(() => {
    let t = track.current;
    // The first load event of a load belongs to it (even when the probe already ended it); a
    // further one is a link followed inside the page, which the app sees only once it has loaded.
    if (!t || t.frameLoaded) t = startLoad(uri, false);
    t.frameLoaded = true;
    if (t.probeDone) end(t);
  }, [uri, startLoad, end]);

  if (!uri) return <View style={[styles.fill, style]} testID={testID} />;
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('iframe', {
        key: `${generation}:${uri}`,
        src: uri,
        title: uri,
        onLoad: onFrameLoad,
        'data-testid': testID ? `${testID}-frame` : undefined,
        referrerPolicy: 'strict-origin-when-cross-origin',
        sandbox: FRAME_SANDBOX,
        style: { border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF', display: 'block', overscrollBehavior: 'none' },
      })}
    </View>
  );
});

export const WebView = WebFrame satisfies WebViewFacility['WebView'];

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
});
