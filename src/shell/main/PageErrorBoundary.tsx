import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import {
  colorFFFFFF,
  fontColorBlack,
  fontColorSecDeepGray,
  mainThemeColor,
  px2dp,
} from '../../common/tokens';

// Every tab page and sub-page is drawn inside one of these: a page whose drawing throws (a
// malformed server reply, say) shows what failed and a retry in its own place, while the frame,
// the other pages and the carts (kept in storage, and read back by the page drawn anew) stay.

export interface PageErrorBoundaryProps {
  /** The route shown: named in the message, and in the test id. */
  routeName: string;
  children: ReactNode;
}

interface State {
  error: Error | null;
  /** Bumped by the retry, so that the page is built anew rather than redrawn. */
  attempt: number;
}

/** What the cashier is told failed. */
export function pageFailureText(error: unknown): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text ? `页面出错：${text.slice(0, 200)}` : '页面出错';
}

export class PageErrorBoundary extends Component<PageErrorBoundaryProps, State> {
  state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown): void {
    console.warn(`page ${this.props.routeName} failed to draw:`, error);
  }

  private retry = () => this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));

  render() {
    const { error, attempt } = this.state;
    if (!error)
      return (
        <View key={attempt} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View style={[styles.fill, styles.center]} testID={`page-error-${this.props.routeName}`}>
        <Text style={styles.title}>{pageFailureText(error)}</Text>
        <Text style={styles.hint}>购物车已保留，可点击重试重新加载本页</Text>
        <TouchableOpacity onPress={this.retry} style={styles.retry} testID="page-error-retry">
          <Text style={styles.retryText}>重试</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: px2dp(40) },
  title: { fontSize: px2dp(40), color: fontColorBlack, textAlign: 'center' },
  hint: { marginTop: px2dp(20), fontSize: px2dp(32), color: fontColorSecDeepGray },
  retry: {
    marginTop: px2dp(40),
    paddingHorizontal: px2dp(80),
    paddingVertical: px2dp(20),
    borderRadius: px2dp(12),
    backgroundColor: mainThemeColor,
  },
  retryText: { fontSize: px2dp(36), color: colorFFFFFF },
});

export default PageErrorBoundary;
