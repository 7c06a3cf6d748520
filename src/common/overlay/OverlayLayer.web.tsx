// A modal layer of the kit on the web: a layer over the whole page at the layer's fixed rank,
// holding the back key while it is up. The page's own modal component would stack by the order of
// showing and hand Escape to the one shown last, which is not the order the app relies on.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Animated, StyleSheet } from 'react-native';
import { screenHeight } from '../tokens';
import { OverlayRank, type OverlayLayerProps } from './layers';
import { holdBack, type BackHold } from './overlayBack';

export function OverlayLayer({
  visible,
  layer,
  onBack,
  animationType = 'none',
  testID,
  passThrough = false,
  children,
}: OverlayLayerProps) {
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const backRef = useRef(onBack);
  backRef.current = onBack;
  const holdRef = useRef<BackHold | null>(null);
  const shown = useRef(new Animated.Value(animationType === 'none' ? 1 : 0)).current;

  useLayoutEffect(() => {
    if (!visible) return undefined;
    const element = document.createElement('div');
    element.setAttribute('data-overlay', layer);
    Object.assign(element.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      right: '0',
      bottom: '0',
      zIndex: String(OverlayRank[layer]),
      display: 'flex',
      flexDirection: 'column',
      pointerEvents: passThrough ? 'none' : 'auto',
    });
    document.body.appendChild(element);
    setHost(element);
    const hold = holdBack(OverlayRank[layer], () => backRef.current?.());
    holdRef.current = hold;
    if (animationType !== 'none') {
      shown.setValue(0);
      Animated.timing(shown, { toValue: 1, duration: 250, useNativeDriver: false }).start();
    }
    return () => {
      hold.release();
      holdRef.current = null;
      element.remove();
      setHost(null);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the animation kind and the pass-through are read when the layer comes up; only showing and hiding rebuild it
  }, [visible, layer]);

  // Content drawn in this commit may have added back listeners of its own; the layer stays first.
  useEffect(() => {
    holdRef.current?.refresh();
  });

  if (!visible || !host) return null;
  const motion =
    animationType === 'fade'
      ? { opacity: shown }
      : animationType === 'slide'
        ? {
            transform: [
              { translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [screenHeight, 0] }) },
            ],
          }
        : null;
  return createPortal(
    // Events bubble through a portal to the React owners of the layer; a press in the layer must
    // not reach, say, the row that holds a thumbnail.
    <Animated.View
      testID={testID}
      pointerEvents={passThrough ? 'box-none' : 'auto'}
      style={[StyleSheet.absoluteFill, motion]}
      {...({ onClick: (e: { stopPropagation(): void }) => e.stopPropagation() } as object)}
    >
      {children}
    </Animated.View>,
    host,
  );
}

export default OverlayLayer;
