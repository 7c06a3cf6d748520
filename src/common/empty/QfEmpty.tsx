// What lists and pages show when there is nothing to show.
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { shade999896, px2dp } from '../tokens';

/**
 * All parts are optional and there is no default picture or text: with no properties the result is
 * an empty centred box.
 */
export interface QfEmptyProps {
  emptyImg?: ImageSourcePropType | null;
  desc?: string;
  subDesc?: string;
  renderFooter?: () => ReactNode;
  boxStyle?: StyleProp<ViewStyle>;
}

/**
 * The checks are for truthiness, so an empty `desc` or `subDesc` leaves out its text element, and
 * a null `emptyImg` acts like a missing one.
 */
export function QfEmpty({ emptyImg, desc, subDesc, renderFooter, boxStyle }: QfEmptyProps) {
  return (
    <View testID="qf-empty" style={[styles.box, boxStyle]}>
      {emptyImg ? (
        <Image testID="qf-empty-img" source={emptyImg} resizeMode="contain" style={styles.picture} />
      ) : null}
      {desc ? <Text style={styles.desc}>{desc}</Text> : null}
      {subDesc ? <Text style={styles.subDesc}>{subDesc}</Text> : null}
      {renderFooter ? renderFooter() : null}
    </View>
  );
}

/**
 * The box grows to fill its parent and centres its parts, so the parent needs a height of its own.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: px2dp(240), height: px2dp(240) },
  desc: { color: shade999896, fontSize: px2dp(32), marginTop: 10, textAlign: 'center' },
  subDesc: { color: shade999896, fontSize: px2dp(28), textAlign: 'center' },
});

export default QfEmpty;
