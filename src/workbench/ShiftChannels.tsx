import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { moneyFormat } from '../core/CommonUtils';
import TextStyles from '../common/TextStyles';
import { colorF7F7F7, px2dp } from '../common/tokens';
import Images, { type PictureName } from '../images';
import { openTarget } from './shiftActions';
import { CHANNEL_ITEMS, channelCaption, channelTarget, type ChannelKey, type Rec } from './shiftRules';

// The four pay channels of a shift, each with its count of receipts and its amount; a tap opens
// the journal entries of that channel.

const ICONS: Record<ChannelKey, PictureName> = {
  wx: 'iconWechat',
  zfb: 'iconAlipay',
  xj: 'iconCash',
  ylzz: 'iconUnionPay',
};

export interface ShiftChannelsProps {
  details: Rec;
  /** Order of the items (the summary lists WeChat first, as the panel does). */
  order?: ChannelKey[];
  /** When a channel opens its entries: the panel opens any amount but 0, the summary only above 0. */
  opens: (amount: number) => boolean;
}

export function ShiftChannels({ details, order = ['wx', 'zfb', 'xj', 'ylzz'], opens }: ShiftChannelsProps) {
  return (
    <View style={styles.row}>
      {order.map((key) => {
        const item = CHANNEL_ITEMS.find((c) => c.key === key)!;
        return (
          <TouchableOpacity
            key={key}
            testID={`channel-${key}`}
            activeOpacity={0.8}
            style={styles.item}
            onPress={() => openTarget(channelTarget(details, key, opens))}
          >
            <Image source={Images[ICONS[key]]} style={styles.icon} />
            <View style={{ flex: 1 }}>
              <Text style={TextStyles.text40_808080}>{channelCaption(details, item)}</Text>
              <Text style={[TextStyles.text48_313331, styles.bold]}>¥{moneyFormat(details[key])}</Text>
            </View>
            <Image source={Images.iconArrowRightGray} style={styles.arrow} />
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: px2dp(24) },
  item: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colorF7F7F7,
    borderRadius: px2dp(16),
    padding: px2dp(24),
  },
  icon: { width: px2dp(64), height: px2dp(64), marginRight: px2dp(16) },
  arrow: { width: px2dp(32), height: px2dp(32) },
  bold: { fontWeight: '700', marginTop: px2dp(8) },
});
