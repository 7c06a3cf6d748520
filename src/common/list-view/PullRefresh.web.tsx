// Pull to refresh on the web. The page's refresh control draws nothing, so the frame around a
// list follows a downward drag (mouse or finger) that starts while the list is at its top, shows
// the green spinner, and refreshes when released far enough down.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colorThemeGreen } from '../tokens';
import { PULL_MAX, PULL_RESISTANCE, PULL_THRESHOLD, type PullRefreshFrameProps } from './pullRefreshTypes';

/**
 * Takes the same arguments as the device version, so callers need no platform check, and hands
 * back no control because the frame below does the work.
 */
export function refreshControlFor(_refreshing: boolean, _onRefresh?: () => void) {
  return undefined;
}

/** True when no scrolling box between the target and the frame is scrolled down. */
function atTop(target: EventTarget | null, frame: HTMLElement): boolean {
  // A target that is no element skips the walk and counts as being at the top.
  let node = target instanceof Element ? target : null;
  while (node && node !== frame) {
    if (node.scrollTop > 0) return false;
    node = node.parentElement;
  }
  return true;
}

export function PullRefreshFrame({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  testID,
  children,
}: PullRefreshFrameProps) {
  const frameRef = useRef<any>(null);
  const [pull, setPull] = useState(0);
  // The listeners are attached once and keep the closures of the first render. Reading the handler
  // through a ref gives them the one from the latest render.
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  const busy = useRef(refreshing);
  // Looked at only when a drag begins, so a list that is refreshing or disabled starts no new
  // pull.
  busy.current = refreshing || !enabled;

  useEffect(() => {
    const frame = frameRef.current as unknown as HTMLElement | null;
    if (!frame) return undefined;
    // Plain variables rather than state: the listeners need the new value at once, and only the
    // drawn pull has to cause a redraw.
    let startY: number | null = null;
    let distance = 0;
    let swallowClick = false;

    const begin = (y: number, target: EventTarget | null) => {
      if (busy.current || !atTop(target, frame)) return;
      startY = y;
      distance = 0;
    };
    const follow = (y: number, event: Event) => {
      if (startY === null) return;
      distance = Math.max(0, y - startY) * PULL_RESISTANCE;
      if (distance > 0) {
        if (event.cancelable) event.preventDefault();
        // Only the drawn pull is capped; `distance` keeps its full length for the comparison on
        // release.
        setPull(Math.min(distance, PULL_MAX));
      }
    };
    const end = () => {
      if (startY === null) return;
      const pulled = distance;
      // Cleared before the handler runs, so a second release event for the same drag returns early
      // and cannot refresh twice.
      startY = null;
      distance = 0;
      setPull(0);
      // A drag must not end as a press on the row under the pointer.
      if (pulled > 4) swallowClick = true;
      if (pulled >= PULL_THRESHOLD) refreshRef.current?.();
    };

    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY, e.target);
    };
    const onMouseMove = (e: MouseEvent) => follow(e.clientY, e);
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY, e.target);
    const onTouchMove = (e: TouchEvent) => follow(e.touches[0].clientY, e);
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      // Cleared along with the click it stops, so the click after that one gets through.
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    frame.addEventListener('mousedown', onMouseDown);
    // Move and release are heard on the window, so a mouse drag that leaves the frame is still
    // followed and still ends.
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    frame.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, because browsers ignore `preventDefault` in a passive listener and the
    // page would scroll along with the pull.
    frame.addEventListener('touchmove', onTouchMove, { passive: false });
    window.addEventListener('touchend', end);
    window.addEventListener('touchcancel', end);
    // Listens in the capture phase, to stop the click before it gets down to the row. Its removal
    // needs the same flag, or the listener would stay.
    frame.addEventListener('click', onClick, true);
    return () => {
      frame.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      frame.removeEventListener('touchstart', onTouchStart);
      frame.removeEventListener('touchmove', onTouchMove);
      window.removeEventListener('touchend', end);
      window.removeEventListener('touchcancel', end);
      frame.removeEventListener('click', onClick, true);
    };
  }, []);

  // While refreshing, the content rests at the threshold height, whatever the pull was, which
  // keeps the spinner in view.
  const offset = refreshing ? PULL_THRESHOLD : pull;
  return (
    <View ref={frameRef} testID={testID} style={[styles.frame, style]}>
      {offset > 0 ? (
        <View testID="pull-refresh-indicator" style={[styles.indicator, { height: offset }]}>
          <ActivityIndicator
            color={colorThemeGreen}
            animating={refreshing || pull >= PULL_THRESHOLD}
            hidesWhenStopped={false}
            style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) }}
          />
        </View>
      ) : null}
      <View style={[styles.content, { transform: [{ translateY: offset }] }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flex: 1 },
});
