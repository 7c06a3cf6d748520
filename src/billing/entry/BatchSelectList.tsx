/*
 * Keeps the fetched lot lines and the open flag as its own state, while the chosen lot stays with
 * the parent in goodInfo. In mode 2 an effect loads the lines of the product, a press on the
 * header toggles the picker, and a press on a row hands that record to changeSelectBatch. The
 * header shows the new lot only after the parent passes a changed goodInfo.
 */
import { shownText } from '../../core/CommonUtils';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { DropDownPicker } from '../../common/input/DropDownPicker';
import { color48C79D, colorFFFFFF, fontColorBlack, px2dp } from '../../common/tokens';
import ShopGoodsApi from '../../core/api/ShopGoodsApi';
import type { GoodsLine } from '../types';
import { Pic } from '../Pic';

// The lot chooser of the goods-entry sheet: shows the line's lot and, while editing, lists the
// product's other lot lines so the line can move to one of them.

export interface BatchSelectListProps {
  goodInfo: GoodsLine;
  /** 1: the line's lot only; 2: the lot can be chosen. */
  handleType: 1 | 2;
  /**
   * Receives the record as the server sent it, without the figures typed on the sheet; carrying
   * those over is the caller's task. Pressing the current lot calls it as well.
   */
  changeSelectBatch: (record: GoodsLine) => void;
}

export function BatchSelectList({ goodInfo, handleType, changeSelectBatch }: BatchSelectListProps) {
  // Empty until the reply arrives, so a picker opened early starts without rows and fills
  // afterwards.
  const [list, setList] = useState<GoodsLine[]>([]);
  const [open, setOpen] = useState(false);
  const anchor = useRef<ComponentRef<typeof View>>(null);
  const productId = goodInfo.productId;

  // The list is asked again whenever the product changes; edits of figures do not change it.
  useEffect(() => {
    // Mode 1 never needs the list, as its header cannot be pressed.
    if (handleType !== 2 || !productId) return;
    // Each run of the effect has its own flag. If the product changes from A to B, a late reply
    // for A finds its flag false and cannot overwrite B's list; the request itself is not
    // cancelled.
    let live = true;
    ShopGoodsApi.queryReceiptDetailByProductId({ productId }).then(
      (reply) => {
        // A refused reply or one without an array empties the list, whereas a rejected promise is
        // swallowed below and leaves the list as it was.
        if (live) setList(reply?.success && Array.isArray(reply.data) ? reply.data : []);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [handleType, productId]);

  // The line may name its lot by id or by receiptId, so either match highlights the row: with id
  // 'C1' and receiptId 'R9', row 'R9' is marked. Comparing as text lets 7 match '7'.
  const current = (r: GoodsLine) =>
    String(r.id) === String(goodInfo.id) || String(r.id) === String(goodInfo.receiptId);
  // The anchor wraps the header because the picker is given its ref for placement;
  // collapsable={false} keeps the native view from being optimised away.
  return (
    <View ref={anchor} collapsable={false}>
      <TouchableOpacity
        disabled={handleType !== 2}
        onPress={() => setOpen(!open)}
        testID="batch-select"
        style={{ flexDirection: 'row', alignItems: 'center' }}
      >
        <Text
          numberOfLines={1}
          style={{ maxWidth: px2dp(310), fontSize: px2dp(32), fontWeight: 'bold', color: fontColorBlack }}
        >
          {shownText(goodInfo.supplierName)}
        </Text>
        <Text
          style={{ fontSize: px2dp(32), fontWeight: 'bold', color: fontColorBlack, marginLeft: px2dp(8) }}
        >
          {shownText(goodInfo.batchNo)}
        </Text>
        {handleType === 2 ? (
          <Pic
            name={open ? 'iconArrowTopGreen' : 'iconArrowDownGreen'}
            size={px2dp(32)}
            style={{ marginLeft: px2dp(8) }}
          />
        ) : null}
      </TouchableOpacity>
      {open ? (
        <DropDownPicker<GoodsLine>
          showPositonRef={anchor}
          items={list}
          offsetY={px2dp(16)}
          showIndex={2}
          itemsWidth={px2dp(840)}
          itemHeight={px2dp(88)}
          maxShowNum={5}
          onDismiss={() => setOpen(false)}
          testID="batch-select-list"
          renderItem={({ item }) => (
            <TouchableOpacity
              onPress={() => {
                // Closing is local state and does not wait for the parent to accept the record.
                setOpen(false);
                changeSelectBatch(item);
              }}
              style={{
                height: px2dp(88),
                justifyContent: 'center',
                paddingHorizontal: px2dp(24),
                backgroundColor: current(item) ? color48C79D : colorFFFFFF,
              }}
            >
              <Text
                numberOfLines={1}
                style={{
                  fontWeight: 'bold',
                  fontSize: px2dp(32),
                  color: current(item) ? colorFFFFFF : fontColorBlack,
                }}
              >
                {`${shownText(item.supplierName)} ${shownText(item.batchNo)}`}
              </Text>
            </TouchableOpacity>
          )}
        />
      ) : null}
    </View>
  );
}

export default BatchSelectList;
