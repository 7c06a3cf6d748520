/*
 * Lets the user correct count and weight for the lot lines passed in, holding the edits in local
 * state until they are confirmed. Each keypad change goes through set into a scratch entry that
 * matches its line by index, and for fixed packs the count also drives the weight. The confirm key
 * copies the scratch values into the same line objects, hands the array to onResult and then
 * closes the dialog; the close arrow only dismisses, so the edits are dropped. The fields, the
 * keypad and the dismiss calls are tied together by GOOD_NUMBER_TAG.
 */
import { runInAction } from 'mobx';
import { useRef, useState, type ComponentRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { NumberInput, PackageTypeTag, QfNumberKeyboard } from '../common/inputWidgets';
import { BOtTTOM_TO_TOP, dissmissDialog, showAlertDialog } from '../common/modal';
import {
  color48C79D,
  colorB2B2B2,
  colorF5F5F5,
  colorFFFFFF,
  fontColorDeepGray,
  mainThemeColor,
  px2dp,
} from '../common/tokens';
import { regixPointValue, shownFigure, shownText } from '../core/CommonUtils';
import { leftMenuWidth } from '../frame';
import Images from '../images';
import { fixedWeight, MAX_COUNT, MAX_WEIGHT, type LotLine } from './lotRules';
import { lotStyles } from './lotUi';

// The bought-in quantities of every line of the lot form, typed on the on-screen keypad into
// scratch values that reach the lines only on the confirm key.

export const GOOD_NUMBER_TAG = 'WaybillEditGoodNumberDialog';

export interface WaybillEditGoodNumberDialogProps {
  /**
   * These objects are written to in place on confirm, so the opener's own lines change even if it
   * ignores the array passed to onResult.
   */
  goodList: LotLine[];
  /**
   * Called on confirm only; closing by the arrow gives the opener no signal.
   */
  onResult: (lines: LotLine[]) => void;
}

/**
 * Short text for the package tag, also used by the sales detail page. The type is read from either
 * spelling of the field and turned into a number, so '3' and 3 both give 散. With neither field
 * set, Number gives NaN, no case matches and the text is empty.
 */
export const packText = (l: LotLine): string => {
  const t = Number(l.packgeType ?? l.packageType);
  if (t === 1) return `定${shownFigure(regixPointValue(l.specificationsNumber ?? ''))}`;
  return t === 2 ? '非' : t === 3 ? '散' : '';
};

/**
 * Both values stay text as the input delivers them, so an emptied field remains '' and is not
 * turned into 0.
 */
interface Scratch {
  tempnumber: string;
  tempweight: string;
}

export function WaybillEditGoodNumberDialog({ goodList, onResult }: WaybillEditGoodNumberDialogProps) {
  // The initializer runs on mount only. Entry i belongs to goodList[i] from then on, so the list
  // must keep its length and order while the dialog is open.
  const [scratch, setScratch] = useState<Scratch[]>(() =>
    goodList.map((l) => ({ tempnumber: l.number ?? '', tempweight: l.weight ?? '' })),
  );
  // Refreshed on each render so that confirm reads the newest scratch values even when it is
  // called through a closure from an earlier render.
  const latest = useRef(scratch);
  latest.current = scratch;
  const scroll = useRef<ComponentRef<typeof ScrollView> | null>(null);
  // Top edge of each card within the scroll content, by line index, filled in as the cards are
  // laid out. Kept in a ref because a new measurement needs no redraw.
  const cardY = useRef<number[]>([]);
  const viewH = useRef(0);

  // Replaces one entry and keeps the other objects. The updater form builds on the pending state,
  // so two changes made before the next render are both kept.
  const set = (i: number, patch: Partial<Scratch>) =>
    setScratch((old) => old.map((s, j) => (j === i ? { ...s, ...patch } : s)));

  // For type 1 the weight is worked out again from the count and the line's specification, and
  // both go into one patch so they can't be seen out of step. The weight field of such a line is
  // locked for typing. Other types leave the weight as it was typed.
  const onNumber = (i: number, text: string) => {
    const line = goodList[i];
    if (Number(line.packgeType) === 1)
      set(i, { tempnumber: text, tempweight: fixedWeight(text, line.specificationsNumber) });
    else set(i, { tempnumber: text });
  };

  // The focused card stands at the bottom of the visible list.
  const reveal = (i: number, focused: boolean) => {
    // Losing focus must not move the list, or the scroll would compete with the one for the newly
    // focused card.
    if (!focused) return;
    // The next card's top serves as this card's bottom; the last card has no next one, so its
    // height is taken as px2dp(300). With tops 0, 400 and 800 and a view 600 high, focusing the
    // second card gives 800 - 600 = 200. The first gives 400 - 600 = -200, which is raised to 0.
    const bottom = (cardY.current[i + 1] ?? cardY.current[i] + px2dp(300)) - viewH.current;
    scroll.current?.scrollTo({ y: Math.max(0, bottom), animated: true });
  };

  const confirm = () => {
    // One action for the whole loop, so MobX observers react once after the last line and not to a
    // half-updated list.
    runInAction(() =>
      goodList.forEach((l, i) => {
        l.number = latest.current[i].tempnumber;
        l.weight = latest.current[i].tempweight;
      }),
    );
    // Must follow the loop: the opener receives the same array and expects the new figures to be
    // in it already.
    onResult(goodList);
    dissmissDialog(GOOD_NUMBER_TAG);
    return true;
  };

  return (
    <View style={styles.sheet} testID="good-number" onStartShouldSetResponder={() => true}>
      <TouchableOpacity
        style={styles.close}
        onPress={() => dissmissDialog(GOOD_NUMBER_TAG)}
        testID="good-number-close"
      >
        <Image source={Images.iconDialogCloseDown} style={{ width: px2dp(295), height: px2dp(100) }} />
      </TouchableOpacity>
      <View style={styles.panel}>
        <ScrollView
          ref={scroll}
          style={{ flex: 1 }}
          onLayout={(e) => {
            // Height of the visible window, not of the content; reveal subtracts it to find the
            // scroll offset.
            viewH.current = e.nativeEvent.layout.height;
          }}
        >
          {goodList.map((l, i) => {
            // Decides the fields of the card: type 3 has no count field, and type 1 shows its
            // weight greyed and locked.
            const type = Number(l.packgeType);
            const unit = shownText(l.weightUnit?.name);
            return (
              <View
                key={`${shownText(l.id)}-${i}`}
                style={styles.card}
                testID={`good-number-card-${i + 1}`}
                onLayout={(e) => {
                  // The cards are direct children of the scroll content, so this y can be used as
                  // a scroll offset without conversion.
                  cardY.current[i] = e.nativeEvent.layout.y;
                }}
              >
                <View style={lotStyles.row}>
                  <Text style={styles.badge}>{i + 1}</Text>
                  <Text style={[lotStyles.bold, { fontSize: px2dp(40), marginRight: px2dp(16) }]}>
                    {shownText(l.productName)}
                  </Text>
                  <PackageTypeTag type={type} text={packText(l)} />
                </View>
                <View style={[lotStyles.row, { marginTop: px2dp(24) }]}>
                  {type !== 3 ? (
                    <NumberInput
                      testID={`good-number-count-${i + 1}`}
                      useComponent={GOOD_NUMBER_TAG}
                      value={scratch[i].tempnumber}
                      isInteger
                      maxNumber={MAX_COUNT}
                      onValueChange={(t) => onNumber(i, t)}
                      onFocus={(f) => reveal(i, f)}
                      renderLeft={() => <Text style={styles.label}>数量</Text>}
                      renderRight={() => <Text style={styles.label}>{l.specificationsName ?? ''}</Text>}
                      style={styles.field}
                      selectStyle={{ borderColor: color48C79D }}
                    />
                  ) : null}
                  <NumberInput
                    testID={`good-number-weight-${i + 1}`}
                    useComponent={GOOD_NUMBER_TAG}
                    value={scratch[i].tempweight}
                    maxNumber={MAX_WEIGHT}
                    canInput={type !== 1}
                    onValueChange={(t) => set(i, { tempweight: t })}
                    onFocus={(f) => reveal(i, f)}
                    renderLeft={() => <Text style={styles.label}>重量</Text>}
                    renderRight={() => (
                      <Text style={[styles.label, type === 1 ? { color: colorB2B2B2 } : null]}>{unit}</Text>
                    )}
                    style={[styles.field, type === 1 ? styles.locked : null]}
                    selectStyle={{ borderColor: color48C79D }}
                  />
                </View>
              </View>
            );
          })}
        </ScrollView>
        <QfNumberKeyboard
          useComponent={GOOD_NUMBER_TAG}
          isShowClearOrange
          isShowNext
          isShowComfim
          onConfirm={confirm}
          style={{ width: '40%' }}
        />
      </View>
    </View>
  );
}

/**
 * Shown under the same tag that confirm and the close arrow dismiss; with another tag here neither
 * would close it.
 */
export const openGoodNumber = (props: WaybillEditGoodNumberDialogProps) =>
  showAlertDialog(<WaybillEditGoodNumberDialog {...props} />, GOOD_NUMBER_TAG, BOtTTOM_TO_TOP);

/**
 * The field style carries a transparent border 2 wide, so when selectStyle colours it the field
 * keeps its size and the row does not shift.
 */
const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: leftMenuWidth, right: 0, bottom: 0, top: px2dp(218) },
  close: { alignSelf: 'flex-end', marginRight: px2dp(120) },
  panel: { flex: 1, flexDirection: 'row', backgroundColor: colorFFFFFF, padding: px2dp(32) },
  card: {
    backgroundColor: colorF5F5F5,
    borderRadius: px2dp(16),
    padding: px2dp(24),
    marginBottom: px2dp(24),
    marginRight: px2dp(24),
  },
  badge: {
    width: px2dp(56),
    height: px2dp(56),
    borderRadius: px2dp(28),
    textAlign: 'center',
    lineHeight: px2dp(56),
    color: colorFFFFFF,
    backgroundColor: mainThemeColor,
    marginRight: px2dp(16),
  },
  field: {
    flex: 1,
    height: px2dp(100),
    backgroundColor: colorFFFFFF,
    borderRadius: px2dp(12),
    paddingHorizontal: px2dp(20),
    marginRight: px2dp(16),
    borderWidth: 2,
    borderColor: 'transparent',
  },
  locked: { backgroundColor: colorF5F5F5 },
  label: { fontSize: px2dp(34), color: fontColorDeepGray, marginHorizontal: px2dp(8) },
});
