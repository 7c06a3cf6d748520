/*
 * Shows a web page given by the route and turns its posted messages into app actions. Each message
 * goes through bridgeAction, and the resulting kind decides whether the screen closes, the session
 * is cleared, a bus event is sent on or only the back state is noted. A loading cover lies over
 * the page between load start and load end.
 */
import { useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { LoadingView } from '../../common/loading/LoadingView';
import { ShareInstance } from '../../core/AppSingleton';
import { BusEvents, msg } from '../../core/msg';
import { bridgeAction, NAVIGATION_SCRIPT } from './h5Bridge';
import { StackHeader, useBackKeyCloses } from './StackHeader';
import { WebView } from './WebView';
import type { WebViewMessageEvent } from './WebViewTypes';
import { surface } from '../../common/tokens';

// A full-screen web page with a message bridge from the page to the app.

interface Params {
  url?: string;
  title?: string;
  isShowHeader?: boolean;
  headers?: Record<string, string>;
}

export function NewH5Page(props: { route?: { params?: Params } }) {
  // Opening the screen without parameters is allowed: the address is then an empty string and the
  // header is shown.
  const { url = '', title, isShowHeader, headers } = props.route?.params ?? {};
  // Starts as true so that the cover is up from the first render, before the web view reports a
  // load start.
  const [loading, setLoading] = useState(true);
  const canGoBack = useRef(false);
  useBackKeyCloses();

  const onMessage = (event: WebViewMessageEvent) => {
    const action = bridgeAction(event.nativeEvent.data, event.nativeEvent.canGoBack);
    switch (action.kind) {
      case 'close':
        msg.emit(BusEvents.ROUTER_BACK);
        break;
      case 'logout':
        // The session is emptied before the reset is emitted, so the login screen does not open on
        // the old session.
        ShareInstance().clear();
        msg.emit(BusEvents.ROUTER_RESET, { routeName: 'LoginView' });
        break;
      case 'router':
        msg.emit(action.command, action.payload);
        break;
      case 'canGoBack':
        canGoBack.current = action.value;
        break;
      // Messages that bridgeAction maps to no other kind end here without effect.
      default:
        break;
    }
  };

  // Only an explicit false hides the header; undefined keeps it. Without the header, a spacer as
  // high as the status bar keeps the page from sliding under it, or takes no height where none is
  // reported.
  return (
    <View style={styles.page} testID="new-h5-page">
      {isShowHeader === false ? (
        <View style={{ height: StatusBar.currentHeight ?? 0 }} />
      ) : (
        <StackHeader title={title} />
      )}
      <WebView
        source={{ uri: url, headers }}
        style={styles.fill}
        javaScriptEnabled
        injectedJavaScript={NAVIGATION_SCRIPT}
        onMessage={onMessage}
        onNavigationStateChange={(nav) => {
          canGoBack.current = nav.canGoBack;
        }}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        testID="h5-web"
      />
      {loading ? (
        <View style={styles.cover} testID="h5-loading">
          <LoadingView desc="加载中..." />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cover is laid over the web view instead of replacing it, because the web view must stay
 * mounted to load and to report the load end that removes the cover.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  fill: { flex: 1 },
  cover: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default NewH5Page;
