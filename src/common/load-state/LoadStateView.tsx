// The frame in which a panel shows data it loads: the loading view, an error with a retry tap, or
// the content. The owner decides the state.
import { useRef, type ReactNode } from 'react';
import {
  Image,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Images } from '../../images';
import { LoadingView } from '../loading/LoadingView';
import { TextStyles } from '../TextStyles';
import { px2dp } from '../tokens';

export interface LoadStateViewProps {
  showLoading?: boolean;
  showError?: boolean;
  onReLoad?: () => void;
  errorText?: string;
  errorEmpty?: ImageSourcePropType;
  contentView?: () => ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type Kept = Omit<LoadStateViewProps, 'children'>;

/**
 * Merges the props of each render into one record held in a ref, then picks a single body from
 * that record. An owner therefore ends a state by passing false: after showLoading, a render
 * without the property still shows the loading view.
 */
export function LoadStateView(props: LoadStateViewProps) {
  // A property the owner stops passing keeps its last value.
  const kept = useRef<Kept>({});
  const { children, ...rest } = props;
  for (const [k, v] of Object.entries(rest)) {
    // Undefined alone is skipped; false, null and an empty string overwrite, so errorText="" draws
    // an empty caption, not the default.
    if (v !== undefined) (kept.current as Record<string, unknown>)[k] = v;
  }
  const s = kept.current;
  const testID = s.testID ?? 'load-state';
  let body: ReactNode;
  if (s.showLoading) {
    body = <LoadingView />;
  } else if (s.showError) {
    // The press handler reads the record when tapped, so it calls the latest onReLoad.
    body = (
      <TouchableOpacity
        activeOpacity={0.8}
        onPress={() => kept.current.onReLoad?.()}
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
        testID={`${testID}-error`}
        accessibilityRole="button"
      >
        <Image
          source={s.errorEmpty ?? Images.imgError}
          style={{ width: px2dp(256), height: px2dp(256), marginBottom: px2dp(20) }}
        />
        <Text style={TextStyles.text40_626663}>{s.errorText ?? '加载失败，点击重试'}</Text>
      </TouchableOpacity>
    );
  } else {
    // contentView is called in this branch only. Loading or an error replaces the content in the
    // tree, so state kept inside it is lost and it mounts afresh afterwards.
    body = (
      <>
        {s.contentView?.()}
        {children}
      </>
    );
  }
  return (
    <View style={s.style} testID={testID}>
      {body}
    </View>
  );
}
