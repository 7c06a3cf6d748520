import { createElement } from 'react';
import { isHtmlSource, loadedOrigin, type WebViewMessageEvent, type WebViewProps } from './WebViewTypes';

// On a device the platform's web view does the work (react-native-webview, part of the native
// build). The browser build uses WebView.web.tsx instead.

export type * from './WebViewTypes';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the web view is part of the native build only; a static import would make the web bundle resolve it
const native = require('react-native-webview') as { WebView: any };

export function WebView(props: WebViewProps) {
  const { autoHeight: _sized, source, ...rest } = props;
  const Component = native.WebView;
  // Messages count only from the origin the app loaded, never from a page the user navigated to.
  const allowed = isHtmlSource(source) ? undefined : loadedOrigin(source.uri, 'about:blank');
  const onMessage = (event: WebViewMessageEvent) => {
    if (!allowed || loadedOrigin(event.nativeEvent.url, 'about:blank') !== allowed) return;
    props.onMessage?.(event);
  };
  return createElement(Component, {
    ...rest,
    // Only web pages are loaded: any other scheme gets a blank page.
    source: isHtmlSource(source) || allowed ? source : { uri: 'about:blank' },
    onMessage,
    javaScriptEnabled: isHtmlSource(source) ? false : props.javaScriptEnabled !== false,
    originWhitelist: ['*'],
    domStorageEnabled: true,
    cacheEnabled: false,
    mixedContentMode: 'always',
    scalesPageToFit: false,
  });
}

export default WebView;
