/*
 * Shows the chosen date range and lets the person pick or clear it. The range belongs to the
 * parent: a pick or a clear only calls `onChange`, and the button changes once the parent passes
 * the new range back.
 */
import { shownText } from '../core/CommonUtils';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import TextStyles from '../common/TextStyles';
import { mainBgColorWhite, px2dp } from '../common/tokens';
import Images from '../images';
import { DataModule } from '../native/DataModule';
import { calendarOptions } from './shiftRules';

// The date button of the lists: "时间筛选" until a range is chosen through the native range
// picker, then the range with a clear icon. A cancelled pick changes nothing.

export interface DateRange {
  /**
   * Both ends are kept just as the picker returned them; nothing here parses or orders them.
   */
  startTime: string;
  endTime: string;
}

export interface DateRangeButtonProps {
  range: DateRange | null;
  /** A range picked, or null when the range is cleared. */
  onChange: (range: DateRange | null) => void;
}

/**
 * The clear icon sits inside the button, and the inner touchable takes the press, so clearing does
 * not also open the picker.
 */
export function DateRangeButton({ range, onChange }: DateRangeButtonProps) {
  const pick = async () => {
    let answer;
    try {
      // The current range goes in as the starting choice; without one both ends are undefined.
      answer = await DataModule.selectCalendarData(calendarOptions(range?.startTime, range?.endTime));
    } catch {
      // A rejected pick is treated like a cancelled one.
      return;
    }
    if (!answer?.startDate) return;
    // A pick without an end is a single day: a start of '2024-05-01' alone gives that date for
    // both ends.
    onChange({ startTime: answer.startDate, endTime: answer.endDate || answer.startDate });
  };
  return (
    <TouchableOpacity
      testID="date-range"
      activeOpacity={0.8}
      style={styles.button}
      onPress={() => void pick()}
    >
      <Image source={Images.iconDate} style={styles.icon} />
      {range ? (
        <View style={styles.row}>
          <Text style={TextStyles.text40_333333}>
            {shownText(range.startTime)} 至 {shownText(range.endTime)}
          </Text>
          <TouchableOpacity testID="date-range-clear" hitSlop={12} onPress={() => onChange(null)}>
            <Image source={Images.iconClearGray} style={styles.icon} />
          </TouchableOpacity>
        </View>
      ) : (
        <Text style={TextStyles.text40_999999}>时间筛选</Text>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: mainBgColorWhite,
    borderRadius: px2dp(16),
    paddingHorizontal: px2dp(24),
    height: px2dp(96),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: px2dp(40), height: px2dp(40), marginHorizontal: px2dp(8) },
});
