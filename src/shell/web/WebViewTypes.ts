import type { StyleProp, ViewStyle } from 'react-native';

// The web view as the screens use it: a page address (with headers for its first load) or an HTML
// text, a script given to the page at load, the page's posted messages and its navigation changes.

export type WebViewSource = { uri: string; headers?: Record<string, string> } | { html: string };

export interface WebViewMessageEvent {
  nativeEvent: { data: string; url: string; canGoBack: boolean };
}

export interface WebViewNavigation {
  url: string;
  canGoBack: boolean;
  loading: boolean;
}

export interface WebViewProps {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  /** Take the height of the content instead of the height given by the layout. */
  autoHeight?: boolean;
  /** Scripts of an address page. An HTML text never runs scripts, whatever this says. */
  javaScriptEnabled?: boolean;
  /** Run in the page once it has loaded. */
  injectedJavaScript?: string;
  onMessage?: (event: WebViewMessageEvent) => void;
  onNavigationStateChange?: (nav: WebViewNavigation) => void;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  showsVerticalScrollIndicator?: boolean;
  testID?: string;
}

export function isHtmlSource(source: WebViewSource): source is { html: string } {
  return typeof (source as { html?: unknown }).html === 'string';
}

/**
 * The origin whose messages an address page may send: the origin of the address the app asked for,
 * resolved against the app's own address. Undefined for an address that has no web origin.
 */
export function loadedOrigin(uri: string, base: string): string | undefined {
  try {
    const u = new URL(uri, base);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined;
    return u.origin;
  } catch {
    return undefined;
  }
}
