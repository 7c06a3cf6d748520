import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { fontColorWhite, px2dp, scrimStrong } from '../common/tokens';
import Images from '../images';

// The banner over a list opened with a shift as its filter (the workbench, its hand-over panel and
// the shift account summary open pages this way). Closing it is how the page widens to the whole
// store: the page drops its shift params and reloads.

export const SHIFT_FILTER_TEXT = '以下是“班次”查询结果，关闭后可查询全部记录';

/** The params a page receives when it is opened with a shift as its filter. */
export interface ShiftFilterParams {
  isOnDudy?: boolean;
  routerForm?: string;
  /** 2 open shifts, 1 handed-over shifts. */
  isClasses?: number | string;
  userIds?: string[] | string;
  classesIds?: string[] | string;
  [extra: string]: unknown;
}

/** The params without the shift filter: what a page keeps once its banner is closed. */
export function withoutShiftFilter<T extends ShiftFilterParams>(params: T): T {
  const { isOnDudy: _a, userIds: _b, isClasses: _c, classesIds: _d, ...rest } = params;
  return rest as T;
}

export interface ShiftFilterBannerProps {
  onClose: () => void;
}

export function ShiftFilterBanner({ onClose }: ShiftFilterBannerProps) {
  return (
    <View style={styles.bar} testID="shift-filter-banner">
      <Text style={styles.text}>{SHIFT_FILTER_TEXT}</Text>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="shift-filter-close"
      >
        <Image source={Images.iconCloseWhite} style={styles.close} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px2dp(32),
    height: px2dp(88),
    backgroundColor: scrimStrong,
  },
  text: { color: fontColorWhite, fontWeight: 'bold', fontSize: px2dp(30) },
  close: { width: px2dp(40), height: px2dp(40) },
});
