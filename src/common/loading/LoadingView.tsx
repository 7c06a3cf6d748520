// A turning picture with a caption, placed where content is about to come.
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { NATIVE_DRIVER } from '../anim';
import { screenHeight, screenWidth, textCaption } from '../tokens';
import { usePageShown } from '../page-shown';
import loadingPicture from './loading.svg';
import { picture } from '../../images/pictureFile';

export const DEFAULT_LOADING_DESC = '正在加载中...';
export const TURN_MS = 1000;
export const loadingSource = picture(loadingPicture);

/**
 * One turn per second, started over at the end of each turn, for as long as the caller lives and
 * `running` holds (a picture on a hidden tab page stands still).
 */
export function useTurn(running = true): Animated.Value {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!running) return;
    // Each turn starts again from 0, so the picture turns at one constant speed without end.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, running]);
  return turn;
}

export function turnStyle(turn: Animated.Value) {
  return {
    transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }],
  };
}

export interface LoadingViewProps {
  desc?: string;
  /** Read once: the view keeps the placement it was created with. */
  full?: boolean;
}

export function LoadingView({ desc, full }: LoadingViewProps) {
  const fullAtStart = useRef(!!full).current;
  const turn = useTurn(usePageShown().shown);
  const side = screenWidth * 0.06;
  return (
    <View testID="loading-view" style={[styles.box, fullAtStart ? styles.full : styles.fill]}>
      <Animated.Image
        source={loadingSource}
        resizeMode="stretch"
        style={[{ width: side, height: side }, turnStyle(turn)]}
      />
      <Text allowFontScaling={false} style={styles.desc}>
        {desc || DEFAULT_LOADING_DESC}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  full: { position: 'absolute', left: 0, top: 0, width: screenWidth, height: screenHeight, zIndex: 10 },
  desc: { fontSize: 12, marginTop: 10, color: textCaption },
});

export default LoadingView;
