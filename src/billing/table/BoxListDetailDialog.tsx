/*
 * Draws the crate rows of a bill as a small card placed beside a measured element. popoverPlace
 * turns the measurement into absolute edges, and the component lays them over the card's own
 * style. The position is worked out from the props at each render, and no state is kept.
 */
import { shownFigure, shownText } from '../../core/CommonUtils';
import { Text, View } from 'react-native';
import {
  colorE5E5E5,
  colorFFFFFF,
  fontColorBlack,
  fontColorSecDeepGray,
  px2dp,
  screenHeight,
  screenWidth,
} from '../../common/tokens';
import { popoverShadow } from '../billingColors';
import type { BoxDetail } from '../types';

// The crate popover: the crate table of a bill, anchored beside the element that opened it.

export const BOX_LIST_DETAIL_TAG = 'BoxListDetailDialog';

/**
 * Where the opening element stands on the screen. These values are used as measured, whereas the
 * offsets go through px2dp, so the two are not in the same unit.
 */
export interface AnchorLayout {
  pageX: number;
  pageY: number;
  width: number;
  height: number;
}

export interface BoxListDetailDialogProps {
  boxDetail?: BoxDetail | null;
  layout: AnchorLayout;
  /** 1: below the anchor; 2: above it. */
  showIndex?: 1 | 2;
  offsetX?: number;
  /**
   * A positive value moves the card away from the anchor: down when it hangs below, up when it
   * stands above.
   */
  offsetY?: number;
}

/**
 * Only null, undefined and '' become 0 here; a real 0 goes through shownFigure like any other
 * figure.
 */
const orZero = (v: unknown) => (v === null || v === undefined || v === '' ? '0' : shownFigure(v));

/**
 * With a height of 800, an anchor at pageY 600 that is 40 high, and no offset, the card below gets
 * top 640 and the card above gets bottom 200, which puts its lower edge at 600. The corner next to
 * the anchor's left edge stays square.
 */
export function popoverPlace(p: BoxListDetailDialogProps, height = screenHeight) {
  const offX = px2dp(p.offsetX ?? 0);
  const offY = px2dp(p.offsetY ?? 0);
  const r = px2dp(40);
  // Above the anchor the card is held by its lower edge, so it grows upwards with more rows and
  // its height need not be known.
  if ((p.showIndex ?? 1) === 2) {
    return {
      left: p.layout.pageX + offX,
      bottom: height - p.layout.pageY + offY,
      borderRadius: r,
      borderBottomLeftRadius: 0,
    };
  }
  return {
    left: p.layout.pageX + offX,
    top: p.layout.pageY + p.layout.height + offY,
    borderRadius: r,
    borderTopLeftRadius: 0,
  };
}

/**
 * The card claims touches that begin on it, so a view around it does not take them as its own.
 * Without crates only the head row is drawn. The index in the row keys keeps two rows with one
 * boxId apart.
 */
export function BoxListDetailDialog(p: BoxListDetailDialogProps) {
  const head = { fontSize: px2dp(30), color: fontColorSecDeepGray };
  const cellText = { fontSize: px2dp(30), color: fontColorBlack };
  return (
    <View
      onStartShouldSetResponder={() => true}
      testID="box-popover"
      style={[
        {
          position: 'absolute',
          width: screenWidth * 0.27,
          backgroundColor: colorFFFFFF,
          padding: px2dp(30),
          shadowColor: popoverShadow,
          shadowOpacity: 0.15,
          shadowRadius: px2dp(20),
          elevation: 6,
        },
        popoverPlace(p),
      ]}
    >
      <View
        style={{
          flexDirection: 'row',
          paddingBottom: px2dp(12),
          borderBottomWidth: 1,
          borderBottomColor: colorE5E5E5,
        }}
      >
        <Text style={[head, { flex: 1.5 }]}>筐型</Text>
        <Text style={[head, { flex: 1, textAlign: 'right' }]}>数量</Text>
        <Text style={[head, { flex: 1, textAlign: 'right' }]}>金额</Text>
      </View>
      {(p.boxDetail?.boxList ?? []).map((b, i) => (
        <View key={`${shownText(b.boxId)}-${i}`} style={{ flexDirection: 'row', paddingTop: px2dp(12) }}>
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[cellText, { flex: 1.5 }]}
          >{`${shownText(b.boxName)} ¥${orZero(b.boxPrice)}`}</Text>
          <Text style={[cellText, { flex: 1, textAlign: 'right' }]}>{`${orZero(b.boxNumber)}个`}</Text>
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[cellText, { flex: 1, textAlign: 'right' }]}
          >{`¥${orZero(b.boxAmount)}`}</Text>
        </View>
      ))}
    </View>
  );
}

export default BoxListDetailDialog;
