import { WebView as PlatformWebView } from 'react-native-webview';
import { isHtmlSource, loadedOrigin, type WebViewMessageEvent, type WebViewProps } from './WebViewTypes';

// On a device the platform's web view does the work. The browser build uses WebView.web.tsx instead.

export type * from './WebViewTypes';

export function WebView(props: WebViewProps) {
  const { autoHeight: _sized, source, ...rest } = props;
  // Messages count only from the origin the app loaded, never from a page the user navigated to.
  const allowed = isHtmlSource(source) ? undefined : loadedOrigin(source.uri, 'about:blank');
  const onMessage = (event: WebViewMessageEvent) => {
    if (!allowed || loadedOrigin(event.nativeEvent.url, 'about:blank') !== allowed) return;
    props.onMessage?.(event);
  };
  return (
    <PlatformWebView
      {...rest}
      // Only web pages are loaded: any other scheme gets a blank page.
      source={isHtmlSource(source) || allowed ? source : { uri: 'about:blank' }}
      onMessage={onMessage}
      javaScriptEnabled={isHtmlSource(source) ? false : props.javaScriptEnabled !== false}
      originWhitelist={['*']}
      domStorageEnabled
      cacheEnabled={false}
      mixedContentMode="always"
      scalesPageToFit={false}
    />
  );
}

export default WebView;
