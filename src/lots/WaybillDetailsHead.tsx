/*
 * Draws the parts of a lot's entry pane: a header coloured by the lot's state, and the goods list
 * with a delete menu for each line, totals and the remark. The lot and its lines come in as props,
 * and edits, deletions and sharing go back to the owner through callbacks. The remark is the
 * exception: the list saves it on the server itself and then calls onEditRemark so that the owner
 * can react. The weight unit and the open menus are local state. The 斤/公斤 switch is also used by
 * the detail pane.
 */
import { useState, type ComponentRef } from 'react';
import { useRef } from 'react';
import { Image, Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { PackageTypeTag } from '../common/inputWidgets';
import { dissmissDialog } from '../common/modal';
import { usePageShown } from '../common/page-shown';
import { shownText } from '../core/CommonUtils';
import {
  color48C79D,
  color9D9EA3,
  colorE6E6E6,
  colorECEFF0,
  colorF0FBF5,
  colorFF534F,
  colorFFFFFF,
  fontColorDeepGray,
  px2dp,
  veilOnDark,
} from '../common/tokens';
import ShopGoodsApi from '../core/api/ShopGoodsApi';
import Images from '../images';
import { isReplenishment, time16, type Lot, type LotLine } from './lotRules';
import { ask, Key, lotStyles, refusalToast } from './lotUi';
import { packText } from './WaybillEditGoodNumberDialog';
import { REMARK_TAG, WaybillRemark } from './WaybillRemark';

// The coloured header of a lot and the goods list of the lot entry pane, with its totals in 斤 or
// 公斤 and the remark block.

const STATE_LOOK: Record<number, { colour: string; badge: string }> = {
  1: { colour: color48C79D, badge: '在\n售' },
  2: { colour: colorFF534F, badge: '售\n罄' },
  3: { colour: color9D9EA3, badge: '结\n算' },
};

const when = (t: unknown, name: unknown) => `${time16(t)}(${name ?? ''})`;

/** The dimmed times line of a lot header. */
export function headTimes(lot: Lot): string {
  const state = Number(lot.sellingState);
  let out = '';
  // The newest step comes first: a settled lot with all its times reads 结算, 售罄, 新增, and a lot on
  // sale shows 新增 alone. The state is tested as well as the time, so a lot taken back from
  // settlement does not show a settlement time that may still be in its data.
  if (state === 3 && lot.settlementTime) out += `结算:${when(lot.settlementTime, lot.settlementName)}  |  `;
  if ((state === 2 || state === 3) && lot.arrearsTime)
    out += `售罄:${when(lot.arrearsTime, lot.arrearsName)}  |  `;
  if (lot.createTime) out += `新增:${when(lot.createTime, lot.createName)}`;
  return out;
}

/**
 * The edit and delete icons appear only when their callbacks are given, so a caller makes the
 * header read-only by leaving them out.
 */
export function WaybillDetailsHead(props: {
  data: Lot;
  onEdit?: () => void;
  onDelete?: () => void;
  onShare?: () => void;
  isShare?: boolean;
}) {
  const lot = props.data;
  // A missing or unknown state gets the look of state 1, so look is always set and the colour and
  // badge below need no guard. The line break inside each badge stacks its two characters.
  const look = STATE_LOOK[Number(lot.sellingState)] ?? STATE_LOOK[1];
  // Sharing is on unless it is switched off: undefined counts as yes, and only an explicit false
  // hides the key.
  const isShare = props.isShare !== false;
  return (
    <View style={[styles.head, { backgroundColor: look.colour }]} testID="lot-head">
      <Text style={styles.badge}>{shownText(look.badge)}</Text>
      <View style={{ flex: 1 }}>
        <View style={lotStyles.row}>
          <Text style={styles.name} testID="lot-head-name">
            {shownText(lot.supplierName)} {shownText(lot.batchNo)}
          </Text>
          {isReplenishment(lot) ? <Text style={styles.repl}>补货</Text> : null}
          {lot.carNo || lot.place ? <Text style={styles.white}>{'  /  '}</Text> : null}
          {lot.carNo ? (
            <Text style={styles.chip} testID="lot-head-plate">
              {shownText(lot.carNo)}
            </Text>
          ) : null}
          {lot.place ? (
            <Text style={styles.white} testID="lot-head-place">
              {' '}
              {shownText(lot.place)}
            </Text>
          ) : null}
          {props.onEdit ? (
            <TouchableOpacity onPress={props.onEdit} testID="lot-head-edit" style={{ padding: px2dp(12) }}>
              <Image source={Images.iconEditWhite} style={{ width: px2dp(44), height: px2dp(44) }} />
            </TouchableOpacity>
          ) : null}
        </View>
        <Text style={[styles.white, { opacity: 0.8, marginTop: px2dp(12) }]} testID="lot-head-times">
          {headTimes(lot)}
        </Text>
      </View>
      {isShare ? (
        <Key text="分享" kind="plain" onPress={() => props.onShare?.()} testID="lot-head-share" />
      ) : null}
      {props.onDelete ? (
        <TouchableOpacity onPress={props.onDelete} testID="lot-head-delete" style={styles.delete}>
          <Image source={Images.iconDeleteWhite} style={{ width: px2dp(48), height: px2dp(48) }} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/** A figure cell: pieces with the count unit, then the weight with the line's unit; bulk shows weight only. */
const figure = (l: LotLine, n: unknown, w: unknown) => {
  // A missing or zero figure is written as 0, never left blank. With 5 pieces in 箱 and a weight of
  // 100 in 斤 the cell reads 5箱 100斤; for type 3 the same weight gives just 100斤.
  const weight = `${w || '0'}${shownText(l.weightUnit?.name)}`;
  return Number(l.packgeType) === 3 ? weight : `${n || '0'}${shownText(l.specificationsName)} ${weight}`;
};

/**
 * One line of goods with its stocked, sold and remaining figures, and a small menu that opens
 * beside its action key. Each line keeps its own menu state. showIndex is the position counted
 * from 1, as text, and is also part of the testIDs.
 */
function WaybillRecordGoodsItem(props: { item: LotLine; showIndex: string; onDelete: (l: LotLine) => void }) {
  const { item: l } = props;
  const [open, setOpen] = useState(false);
  // Where the action key sits in the window. The menu is drawn in a Modal, outside the row's
  // layout, so it cannot be placed relative to the row and needs window coordinates.
  const [at, setAt] = useState({ x: 0, y: 0, w: 0, h: 0 });
  const keyRef = useRef<ComponentRef<typeof TouchableOpacity> | null>(null);
  return (
    <View style={styles.row} testID={`entry-line-${props.showIndex}`}>
      <View style={[lotStyles.row, { flex: 3 }]}>
        <Text style={lotStyles.grey}>{props.showIndex}.</Text>
        <Text numberOfLines={1} style={[lotStyles.bold, { maxWidth: '75%', marginRight: px2dp(8) }]}>
          {shownText(l.productName)}
        </Text>
        <PackageTypeTag type={l.packgeType} text={packText(l)} />
      </View>
      <Text style={styles.cell}>{figure(l, l.number, l.weight)}</Text>
      <Text style={styles.cell}>{figure(l, l.buyNumber, l.buyWeight)}</Text>
      <Text style={styles.cell}>{figure(l, l.remainingNumber, l.remainingWeight)}</Text>
      <View style={{ flex: 2, alignItems: 'flex-end' }}>
        <TouchableOpacity
          ref={keyRef}
          testID={`entry-line-action-${props.showIndex}`}
          onPress={() =>
            keyRef.current?.measureInWindow?.((x, y, w, h) => {
              // The menu's right edge is set level with the key's: for a key at x 900 with a width
              // of 60, that edge is at 960 and left is 960 minus the menu's width. Math.max keeps
              // left from going below 0 when the key is close to the left side. The top lies
              // slightly above the key's lower edge, so the two overlap a little.
              setAt({ x, y, w, h });
              setOpen(true);
            }) ?? setOpen(true)
          }
        >
          <Text style={{ color: color48C79D, fontSize: px2dp(32) }}>操作</Text>
        </TouchableOpacity>
      </View>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <TouchableOpacity style={StyleSheet.absoluteFill} activeOpacity={1} onPress={() => setOpen(false)}>
          <View
            style={[
              styles.pop,
              { top: at.y + at.h - px2dp(12), left: Math.max(0, at.x + at.w - px2dp(200)) },
            ]}
          >
            <TouchableOpacity
              testID={`entry-line-delete-${props.showIndex}`}
              onPress={() => {
                // The menu is closed before the line is handed on, so it no longer covers the
                // screen when the owner responds, for example with a question of its own.
                setOpen(false);
                props.onDelete(l);
              }}
            >
              <Text style={{ color: colorFF534F, fontSize: px2dp(36), textAlign: 'center' }}>删除</Text>
            </TouchableOpacity>
          </View>
        </TouchableOpacity>
      </Modal>
    </View>
  );
}

/**
 * Holds no state: the owner keeps the unit and turns it round in onToggle. Both halves form a
 * single touch area, so a tap on the half already lit switches the unit as well.
 */
export function WeightToggle(props: { kg: boolean; onToggle: () => void; testID?: string }) {
  return (
    <TouchableOpacity style={styles.toggle} onPress={props.onToggle} testID={props.testID ?? 'weight-toggle'}>
      <Text style={[styles.half, !props.kg ? styles.halfOn : null]}>斤</Text>
      <Text style={[styles.half, props.kg ? styles.halfOn : null]}>公斤</Text>
    </TouchableOpacity>
  );
}

/**
 * The rows come from goodList, but the totals are read from the lot itself and are not added up
 * here. After a line is deleted the owner therefore has to supply a fresh lot as well as a fresh
 * list.
 */
export function WaybillRecordGoodsList(props: {
  detailsData: Lot;
  goodList: LotLine[];
  showTitle?: boolean;
  onDelete: (line: LotLine) => void;
  onEditRemark: () => void;
}) {
  const lot = props.detailsData;
  // All hooks of this component must stay above the early return for a hidden page further down,
  // because React needs them in the same order on every render.
  const { drawn } = usePageShown();
  const [kg, setKg] = useState(false);
  const [shownId, setShownId] = useState(lot.id);
  // A different lot starts in 斤 again. Setting state during render makes React render again at
  // once, before the old unit is painted for the new lot. The comparison with shownId ends this
  // after one extra pass; without it the component would render without end.
  if (shownId !== lot.id) {
    setShownId(lot.id);
    setKg(false);
  }
  // The dialog stays open on an empty reply or a refusal, so the text is not lost. After a success
  // it is closed first, and then the owner is told.
  const saveRemark = async (remark: string | undefined, remarkFiles: string[]) => {
    const reply = await ask(ShopGoodsApi.updateBatchRemark, { remark, remarkFiles, id: lot.id });
    if (!reply) return;
    if (!reply.success) return refusalToast(reply);
    dissmissDialog(REMARK_TAG);
    props.onEditRemark();
  };
  // Chooses between two figures the lot already carries and converts nothing. w(100, 50, true)
  // gives (100斤), or (50公斤) once the unit is switched; a missing figure becomes 0.
  const w = (jin: unknown, kgv: unknown, brackets: boolean) => {
    const t = kg ? `${kgv || '0'}公斤` : `${jin || '0'}斤`;
    return brackets ? `(${t})` : t;
  };
  // The lot's lines wait for a hidden tab page to be shown: they are many, and only drawn.
  if (!drawn) return <View testID="entry-goods" />;
  // The heading, the lines and the totals all divide their width as 3, 3, 3, 3 and 2, so a column
  // changed in one has to change in the other two. An empty list shows a notice in place of the
  // rows and has no totals, while the remark block is drawn in both cases.
  return (
    <View testID="entry-goods">
      {props.showTitle ? (
        <View style={[lotStyles.row, { marginVertical: px2dp(24) }]}>
          <Text style={[lotStyles.bold, { fontSize: px2dp(40) }]}>货品清单</Text>
          <Text style={[lotStyles.grey, { fontSize: px2dp(28) }]}>
            （提示：未处理的“码单”货品，不会计入销售数量、销售重量）
          </Text>
        </View>
      ) : null}
      <View style={[styles.row, { backgroundColor: colorECEFF0 }]}>
        <Text style={[styles.cellHead, { flex: 3, textAlign: 'left' }]}>货品</Text>
        <Text style={styles.cellHead}>进货量</Text>
        <Text style={styles.cellHead}>销量</Text>
        <Text style={styles.cellHead}>剩余</Text>
        <Text style={[styles.cellHead, { flex: 2 }]}>编辑</Text>
      </View>
      {props.goodList.length === 0 ? (
        <Text style={[lotStyles.grey, { textAlign: 'center', padding: px2dp(48) }]}>未添加货品</Text>
      ) : (
        props.goodList.map((l, i) => (
          <WaybillRecordGoodsItem
            key={String(l.id)}
            item={l}
            showIndex={String(i + 1)}
            onDelete={props.onDelete}
          />
        ))
      )}
      {props.goodList.length ? (
        <View style={[styles.row, { backgroundColor: colorF0FBF5 }]} testID="entry-totals">
          <View style={[lotStyles.row, { flex: 3 }]}>
            <Text style={lotStyles.bold}>合计</Text>
            <WeightToggle kg={kg} onToggle={() => setKg((k) => !k)} testID="entry-weight-toggle" />
          </View>
          <Text style={styles.cell}>
            <Text style={{ fontWeight: 'bold' }}>{shownText(lot.number) || '0'}件</Text>
            {w(lot.weight, lot.kgweight, true)}
          </Text>
          <Text style={styles.cell}>
            <Text style={{ fontWeight: 'bold' }}>{shownText(lot.buyNumber) || '0'}件</Text>
            {w(lot.buyWeight, lot.kgbuyWeight, false)}
          </Text>
          <Text style={styles.cell}>
            <Text style={{ fontWeight: 'bold' }}>{shownText(lot.remainingNumber) || '0'}件</Text>
            {w(lot.remainingWeight, lot.kgremainingWeight, true)}
          </Text>
          <View style={{ flex: 2 }} />
        </View>
      ) : null}
      <WaybillRemark detailsData={lot} editRemark={(r, f) => void saveRemark(r, f)} />
      <View style={{ height: px2dp(200) }} />
    </View>
  );
}

/**
 * The width of pop is the same px2dp(200) that the goods line subtracts to find the menu's left
 * side; the two have to change together, or the menu no longer ends level with its key. row is
 * shared by the heading, the lines and the totals.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', borderRadius: px2dp(16), padding: px2dp(32) },
  badge: {
    color: colorFFFFFF,
    borderWidth: px2dp(2),
    borderStyle: 'dashed',
    borderColor: colorFFFFFF,
    padding: px2dp(12),
    marginRight: px2dp(24),
    fontSize: px2dp(32),
    textAlign: 'center',
  },
  name: { color: colorFFFFFF, fontSize: px2dp(44), fontWeight: 'bold' },
  repl: { color: colorFFFFFF, fontSize: px2dp(28), marginLeft: px2dp(12) },
  white: { color: colorFFFFFF, fontSize: px2dp(32) },
  chip: {
    color: colorFFFFFF,
    fontSize: px2dp(30),
    backgroundColor: veilOnDark,
    paddingHorizontal: px2dp(12),
    borderRadius: px2dp(8),
  },
  delete: {
    marginLeft: px2dp(24),
    width: px2dp(80),
    height: px2dp(80),
    borderRadius: px2dp(40),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: veilOnDark,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colorFFFFFF,
    paddingHorizontal: px2dp(24),
    minHeight: px2dp(110),
    borderBottomWidth: px2dp(2),
    borderBottomColor: colorE6E6E6,
  },
  cell: { flex: 3, textAlign: 'right', fontSize: px2dp(32) },
  cellHead: { flex: 3, textAlign: 'right', fontSize: px2dp(32), color: fontColorDeepGray },
  pop: {
    position: 'absolute',
    width: px2dp(200),
    backgroundColor: colorFFFFFF,
    borderRadius: px2dp(12),
    padding: px2dp(24),
  },
  toggle: {
    flexDirection: 'row',
    marginLeft: px2dp(16),
    backgroundColor: colorECEFF0,
    borderRadius: px2dp(24),
    padding: px2dp(4),
  },
  half: {
    paddingHorizontal: px2dp(16),
    fontSize: px2dp(28),
    color: fontColorDeepGray,
    borderRadius: px2dp(20),
  },
  halfOn: { backgroundColor: colorFFFFFF, color: color48C79D },
});
