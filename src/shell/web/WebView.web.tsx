import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { isHtmlSource, loadedOrigin, type WebViewProps } from './WebViewTypes';

// The browser's web view: an iframe. An HTML text is shown in a frame that may not run scripts, so
// markup from the server can never act in the app's page. An address page may run its scripts; its
// posted messages reach `onMessage` only when they come from that frame and from the origin the app
// loaded, so a page the user navigated to, or any other window, cannot drive the app. A page of the
// app's own origin never gets both its scripts and its origin: together they would let it reach the
// app's window and storage past every check, so it runs under an opaque origin instead (and its
// messages fail the origin check). A frame cannot send request headers, so `headers` of an address
// source reach only the device's web view.

export type * from './WebViewTypes';

function appAddress(): string {
  return typeof window !== 'undefined' ? window.location.href : 'http://localhost/';
}

const FRAME_FEATURES = 'allow-forms allow-popups allow-modals allow-downloads';

/** The sandbox of an address page. */
function pageSandbox(pageOrigin: string | undefined, appOrigin: string, scripts: boolean): string {
  if (!scripts) return 'allow-same-origin';
  if (pageOrigin === appOrigin) return `allow-scripts ${FRAME_FEATURES}`;
  return `allow-scripts allow-same-origin ${FRAME_FEATURES}`;
}

export function WebView(props: WebViewProps) {
  const { source, style, autoHeight, testID } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const loads = useRef(0);
  const latest = useRef(props);
  latest.current = props;

  const html = isHtmlSource(source) ? source.html : undefined;
  const uri = isHtmlSource(source) ? undefined : source.uri;
  const allowedOrigin = uri !== undefined ? loadedOrigin(uri, appAddress()) : undefined;

  const frameUrl = useCallback((): string => {
    try {
      return frame.current?.contentWindow?.location.href ?? uri ?? '';
    } catch {
      return uri ?? '';
    }
  }, [uri]);

  useEffect(() => {
    if (!allowedOrigin) return undefined;
    const onMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || event.source !== win) return;
      if (event.origin !== allowedOrigin) return;
      if (typeof event.data !== 'string') return;
      latest.current.onMessage?.({
        nativeEvent: { data: event.data, url: frameUrl(), canGoBack: loads.current > 1 },
      });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [allowedOrigin, frameUrl]);

  // A new source is a new first load.
  useEffect(() => {
    loads.current = 0;
    latest.current.onLoadStart?.();
  }, [html, uri]);

  const measure = useCallback(() => {
    const doc = frame.current?.contentDocument;
    // A page of another origin cannot be measured: it gets the window's height to scroll in.
    if (!doc?.documentElement) {
      setHeight(Dimensions.get('window').height);
      return;
    }
    setHeight(Math.max(doc.documentElement.scrollHeight, doc.body?.scrollHeight ?? 0));
  }, []);

  const onLoad = () => {
    loads.current += 1;
    const p = latest.current;
    if (html === undefined) installBridge(frame.current);
    if (html === undefined && p.injectedJavaScript) inject(frame.current, p.injectedJavaScript);
    if (autoHeight) {
      measure();
      const body = frame.current?.contentDocument?.body;
      if (body && typeof ResizeObserver !== 'undefined') new ResizeObserver(measure).observe(body);
    }
    p.onNavigationStateChange?.({ url: frameUrl(), canGoBack: loads.current > 1, loading: false });
    p.onLoadEnd?.();
  };

  const attrs: Record<string, unknown> = {
    ref: frame,
    onLoad,
    title: 'web',
    'data-testid': testID ? `${testID}-frame` : undefined,
    style: { border: 0, width: '100%', height: autoHeight ? (height ?? 0) : '100%', display: 'block' },
  };
  if (html !== undefined) {
    // Same origin so that the frame can be measured; no scripts, forms, pop-ups or top navigation.
    // The sandbox is what keeps scripts out; dropping the script elements only spares the console
    // the browser's complaint about each one it blocks.
    attrs.srcDoc = html.replace(/<script\b[\s\S]*?<\/script\s*>/gi, '');
    attrs.sandbox = 'allow-same-origin';
  } else {
    // Only web pages are loaded: any other scheme (javascript:, data:, blob:) gets a blank frame.
    attrs.src = allowedOrigin ? uri : 'about:blank';
    attrs.sandbox = pageSandbox(
      allowedOrigin,
      new URL(appAddress()).origin,
      props.javaScriptEnabled !== false,
    );
  }

  return (
    <View style={[autoHeight ? styles.sized : styles.fill, style]} testID={testID}>
      {createElement('iframe', { key: html !== undefined ? 'html' : `uri:${uri}`, ...attrs })}
    </View>
  );
}

/** Gives a page the device web view's `ReactNativeWebView.postMessage`, where the frame lets us in. */
function installBridge(el: HTMLIFrameElement | null) {
  // Defined inside the page, so that its messages come from the page's own window.
  const origin = JSON.stringify(window.location.origin);
  inject(
    el,
    `if (!window.ReactNativeWebView) window.ReactNativeWebView = { postMessage: function (d) { window.parent.postMessage(String(d), ${origin}); } };`,
  );
}

/** Runs the given script in the page; only possible for a page of the app's own origin. */
function inject(el: HTMLIFrameElement | null, script: string) {
  try {
    const win = el?.contentWindow as (Window & { eval(code: string): unknown }) | null | undefined;
    win?.eval(script);
  } catch {
    // Another origin: the browser does not let the app into the page.
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  sized: { width: '100%' },
});

export default WebView;
