/*
 * Draws a grey panel with an arrow on top and three figures side by side. The pack type decides
 * whether a figure shows pieces, weight or both, and `cell` lays out each one from texts already
 * formatted. The first two figures come straight from the line's fields, while the third is worked
 * out by subtraction. The panel keeps no open or closed state: a press reports to the parent
 * through `result`.
 */
import { Text, TouchableOpacity, View } from 'react-native';
import { numberFormat, shownText } from '../../core/CommonUtils';
import { sub, isZero } from '../../core/Decimal';
import { colorE5E5E5, colorF0F0F0, fontColorBlack, fontColorDeepGray, px2dp } from '../../common/tokens';
import { packType } from '../goodsLineMath';
import type { GoodsLine } from '../types';
import { Pic } from '../Pic';

// The stock bubble under the remaining line: bought in, held by code orders, and sold.

const shown = (v: unknown): string =>
  v === null || v === undefined || v === '' ? numberFormat('') : numberFormat(v);
/**
 * Takes the held part out of the total: 10 bought with 4 held gives 6. When the two are equal the
 * difference is zero, and it is formatted like an empty value, whereas `shown` hands a plain 0 to
 * `numberFormat` as it is.
 */
const soldOf = (all: unknown, held: unknown): string => {
  const d = sub(all as string, held as string);
  return isZero(d) ? numberFormat('') : numberFormat(d);
};

export interface ProductNumModalProps {
  goodItem: GoodsLine;
  result: () => void;
}

export function ProductNumModal({ goodItem: g, result }: ProductNumModalProps) {
  const type = packType(g);
  const unit = shownText(g.weightUnit?.name);
  // Type 1 shows pieces, type 3 shows weight and type 2 shows both with a space between; for
  // another type the cells keep their title and stay empty.
  const pieces = type === 1 || type === 2;
  const weighed = type === 2 || type === 3;
  const cell = (title: string, n: string, w: string) => (
    <View style={{ flex: 1, paddingHorizontal: px2dp(20) }}>
      <Text style={{ fontSize: px2dp(30), color: fontColorDeepGray }}>{title}</Text>
      <Text style={{ fontSize: px2dp(32), color: fontColorBlack, marginTop: px2dp(8) }}>
        {pieces ? `${n}${shownText(g.specificationsName)}` : ''}
        {pieces && weighed ? ' ' : ''}
        {weighed ? `${w}${unit}` : ''}
      </Text>
    </View>
  );
  // The whole panel is the touch target, so the close icon needs no handler of its own. The first
  // child has no size: its coloured bottom border between two transparent side borders forms the
  // arrow.
  return (
    <TouchableOpacity
      activeOpacity={1}
      onPress={result}
      testID="stock-panel"
      style={{ marginTop: px2dp(14) }}
    >
      <View
        style={{
          marginLeft: px2dp(60),
          width: 0,
          height: 0,
          borderLeftWidth: px2dp(14),
          borderRightWidth: px2dp(14),
          borderBottomWidth: px2dp(14),
          borderLeftColor: 'transparent',
          borderRightColor: 'transparent',
          borderBottomColor: colorF0F0F0,
        }}
      />
      <View
        style={{
          backgroundColor: colorF0F0F0,
          borderRadius: px2dp(16),
          flexDirection: 'row',
          paddingVertical: px2dp(20),
        }}
      >
        {cell('进货量：', shown(g.number), shown(g.weight))}
        <View style={{ width: 1, backgroundColor: colorE5E5E5 }} />
        {cell('码单占：', shown(g.buyCodeNumber), shown(g.buyCodeWeight))}
        <View style={{ width: 1, backgroundColor: colorE5E5E5 }} />
        {cell('已售：', soldOf(g.appBuyNumber, g.buyCodeNumber), soldOf(g.appBuyWeight, g.buyCodeWeight))}
        <Pic
          name="iconDialogClose"
          size={px2dp(36)}
          style={{ position: 'absolute', right: px2dp(12), top: px2dp(12) }}
        />
      </View>
    </TouchableOpacity>
  );
}

export default ProductNumModal;
