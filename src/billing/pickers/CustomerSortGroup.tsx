/*
 * Draws buyers as cards under letter heads for a picker. One component lays out a letter group
 * from the server and hands the tapped record to its caller; the other draws the single walk-in
 * card, whose tap carries no record. The card style and head size are shared, so both kinds line
 * up. A card's badges and credit line depend on which optional fields the buyer has.
 */
import { Text, TouchableOpacity, View } from 'react-native';
import {
  colorF5F5F5,
  colorFF9442,
  colorFFFFFF,
  fontColorBlack,
  fontColorSecDeepGray,
  px2dp,
} from '../../common/tokens';
import { WALK_IN_NAME } from '../types';
import { Pic } from '../Pic';
import { LetterGroupHead, type PersonGroup } from './LetterGroupPicker';
import { shownText } from '../../core/CommonUtils';

export interface Buyer {
  id: string;
  customerName: string;
  customerMobile?: string;
  /**
   * The 已实名 badge needs this and `livenessDetection` both to be true.
   */
  real?: boolean;
  livenessDetection?: boolean;
  /**
   * When filled, the wxLogo picture stands beside the name.
   */
  userId?: string;
  /**
   * Not drawn on the card; when filled, it narrows the name's greatest width from 70% to 50%.
   */
  enterpriseName?: string;
  remainingMoney?: string;
  orderNumber?: number | string;
  /**
   * One entry or more puts the warning picture after the credit line; the entries themselves are
   * not drawn.
   */
  arrearsList?: Array<{ key: string; value: string; unit: string }>;
  [extra: string]: any;
}

export type BuyerGroup = PersonGroup<Buyer>;

const LETTER_SIZE = px2dp(44);

/**
 * 48% and a 2% margin make half the width, so the wrapping row holds two cards on a line.
 */
const cell = {
  width: '48%' as const,
  marginRight: '2%' as const,
  marginBottom: px2dp(16),
  backgroundColor: colorF5F5F5,
  borderRadius: px2dp(16),
  padding: px2dp(24),
};

/** The credit line of a buyer: "总欠: 120(3单)", or "总欠: 0" when nothing is owed. */
export function owedText(b: Buyer): string {
  // Only missing or empty values turn into '0'; other text is shown as it came, without
  // formatting.
  const money =
    b.remainingMoney === undefined || b.remainingMoney === null || b.remainingMoney === ''
      ? '0'
      : b.remainingMoney;
  // The order count is judged apart from the money: 0, '0' and blanks drop the brackets, while an
  // empty amount with '2' orders still gives "总欠: 0(2单)".
  const orders =
    b.orderNumber !== undefined &&
    b.orderNumber !== null &&
    b.orderNumber !== '' &&
    Number(b.orderNumber) !== 0;
  return `总欠: ${money}${orders ? `(${b.orderNumber}单)` : ''}`;
}

/**
 * The head turns green when `sortValue` equals the group's raw key. A missing customer list draws
 * the head alone, and a buyer bearing the walk-in name gets no credit line.
 */
export function CustomerSortGroup(props: {
  itemData: BuyerGroup;
  sortValue: string;
  onSelect: (b: Buyer) => void;
}) {
  const { itemData } = props;
  return (
    <View style={{ marginBottom: px2dp(20) }}>
      <LetterGroupHead
        letter={shownText(itemData.key)}
        current={props.sortValue === itemData.key}
        size={LETTER_SIZE}
      />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        {(itemData.customerList ?? []).map((b) => (
          <TouchableOpacity
            key={b.id}
            onPress={() => props.onSelect(b)}
            style={cell}
            accessibilityLabel={`买家${shownText(b.customerName)}`}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Text
                numberOfLines={1}
                style={{
                  maxWidth: b.enterpriseName ? '50%' : '70%',
                  fontSize: px2dp(34),
                  fontWeight: 'bold',
                  color: fontColorBlack,
                }}
              >
                {shownText(b.customerName)}
              </Text>
              {b.real && b.livenessDetection ? (
                <Text
                  style={{
                    marginLeft: px2dp(8),
                    fontSize: px2dp(22),
                    color: colorFFFFFF,
                    backgroundColor: colorFF9442,
                    paddingHorizontal: px2dp(8),
                    borderRadius: px2dp(6),
                  }}
                >
                  已实名
                </Text>
              ) : null}
              {b.userId ? (
                <Pic name="wxLogo" size={px2dp(34)} style={{ marginLeft: px2dp(8) }} testID={`wx-${b.id}`} />
              ) : null}
            </View>
            {b.customerName !== WALK_IN_NAME ? (
              <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: px2dp(8) }}>
                <Text style={{ fontSize: px2dp(28), color: fontColorSecDeepGray }}>{owedText(b)}</Text>
                {b.arrearsList && b.arrearsList.length > 0 ? (
                  <Pic
                    name="warning"
                    size={px2dp(30)}
                    style={{ marginLeft: px2dp(8) }}
                    testID={`over-limit-${b.id}`}
                  />
                ) : null}
              </View>
            ) : null}
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

/**
 * The caller must supply the walk-in record itself, as `onSelect` gets no argument that describes
 * a buyer. The head is not lit by a tapped letter, since `current` is fixed to false.
 */
export function SimpleCustomerGroup(props: { onSelect: () => void }) {
  return (
    <View style={{ marginBottom: px2dp(20) }}>
      <LetterGroupHead letter="散" current={false} size={LETTER_SIZE} />
      <View style={{ flexDirection: 'row' }}>
        <TouchableOpacity onPress={props.onSelect} style={cell} accessibilityLabel={`买家${WALK_IN_NAME}`}>
          <Text style={{ fontSize: px2dp(34), fontWeight: 'bold', color: fontColorBlack }}>
            {WALK_IN_NAME}
          </Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}
