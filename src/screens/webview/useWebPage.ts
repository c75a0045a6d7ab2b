// The page's loading state: loading until the frame has loaded, failed on an error or an error
// status, and a reload that starts over.
import { useRef, useState } from 'react';
import type { WebViewHandle } from '../../platform/webView';

export function useWebPage(allowed: boolean) {
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(!allowed);
  const web = useRef<WebViewHandle>(null);
  const fail = () => {
    setLoading(false);
    setFailed(true);
  };
  return {
    web,
    loading: loading && !failed,
    failed,
    reload: () => {
      setFailed(false);
      setLoading(true);
      web.current?.reload();
    },
    events: {
      onLoadStart: () => {
        setLoading(true);
        setFailed(false);
      },
      onLoadEnd: () => setLoading(false),
      onError: fail,
      onHttpError: fail,
    },
  };
}
