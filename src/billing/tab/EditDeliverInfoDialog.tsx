/*
 * Draws a bottom sheet whose whole form lives in one state object, seeded from the props when the
 * sheet mounts, so later prop changes don't reach it. Edits go through one merging setter, and a
 * ref refreshed on every render gives callbacks that finish later, such as the photo upload, the
 * current values. The text inputs share a numbering from 0 to 4 that ties the focus highlight to
 * the input refs. Saving passes a copy to the caller and leaves the sheet up, while the handle at
 * the top dismisses it by tag without a callback, so whatever was typed is dropped.
 */
import { useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { ThrottledTouchable } from '../../common/button';
import { ThumbnailImage } from '../../common/image';
import { dissmissDialog } from '../../common/modal';
import {
  color48C79D,
  colorF5F5F5,
  colorFFFFFF,
  fontColorBlack,
  fontColorDeepGray,
  fontColorSecDeepGray,
  mainThemeColor,
  px2dp,
  screenWidth,
  keyOutlineBorder,
  scrim,
  scrimLight,
} from '../../common/tokens';
import { qzImageUrl, UploadImages } from '../../core/CommonUtils';
import Images, { type PictureName } from '../../images';
import { leftMenuWidth } from '../../frame';
import { feeInput } from './billingMath';

// The delivery details of a bill: fee, tricycle, car plate, parking place, remark and photos. It
// edits its own copy and hands the values back on "保存"; the caller closes it.

export const EDIT_DELIVER_TAG = 'EditDeliverInfoDialog';

/**
 * What the caller gets back on save. The text fields are strings even when the matching prop was
 * absent: a missing plate comes back as '' and not as undefined, and the fee stays text too.
 */
export interface DeliverInfo {
  threeMotorsCost: string;
  tricycleNo: string;
  carNo: string;
  parkingLotNo: string;
  remark: string;
  remarkUrl: string[];
}

/**
 * Everything is optional. A null and an absent `remarkUrl` both start the sheet with no photos,
 * and without `inputResult` the save key has no effect.
 */
export interface EditDeliverInfoDialogProps {
  threeMotorsCost?: string;
  tricycleNo?: string;
  carNo?: string;
  parkingLotNo?: string;
  remark?: string;
  remarkUrl?: string[] | null;
  isShowThreeMotorsCost?: boolean;
  inputResult?: (info: DeliverInfo) => void;
}

/**
 * Applied in three places: as the limit given to the upload call, as the cut on the list it
 * returns, and as the count at which the add tile disappears.
 */
const MAX_PHOTOS = 8;

export function EditDeliverInfoDialog(props: EditDeliverInfoDialogProps) {
  // Only an explicit false hides the fee box; undefined shows it. A hidden fee still sits in the
  // state and goes back on save, so a bill that came in with '20' leaves with '20'.
  const showFee = props.isShowThreeMotorsCost !== false;
  // The initializer runs on the first render only. Spreading `remarkUrl` keeps the caller's array
  // out of the state, so the two lists can't change each other.
  const [v, setV] = useState<DeliverInfo>(() => ({
    threeMotorsCost: props.threeMotorsCost ?? '',
    tricycleNo: props.tricycleNo ?? '',
    carNo: props.carNo ?? '',
    parkingLotNo: props.parkingLotNo ?? '',
    remark: props.remark ?? '',
    remarkUrl: [...(props.remarkUrl ?? [])],
  }));
  // Number of the input that has the focus, -1 for none. Blur resets it only if it still holds the
  // blurred input's own number: going from box 1 to box 2, a late blur of 1 finds 2 and leaves it,
  // so the new highlight isn't wiped.
  const [focus, setFocus] = useState(-1);
  // Input handles by the same numbers as `focus`: 0 to 3 for the boxes, 4 for the remark. Slot 0
  // stays unset while the fee box is hidden, so the others keep their numbers either way.
  const inputs = useRef<Array<{ focus(): void } | null>>([]);
  // Mirror of the state for callbacks created in an earlier render; reading `v` there would give
  // the values of that render.
  const latest = useRef(v);
  latest.current = v;

  // Merges into the newest state rather than into `v`, so two patches made before the next render
  // both survive, for instance a remark typed while an upload delivers its list.
  const set = (patch: Partial<DeliverInfo>) => setV((old) => ({ ...old, ...patch }));
  // Copies the photo list once more, so that the caller may keep or change what it receives while
  // the sheet is still mounted.
  const save = () => props.inputResult?.({ ...latest.current, remarkUrl: [...latest.current.remarkUrl] });
  // The upload call gets a copy of the present photos, and its callback replaces the list instead
  // of appending to it. The list it delivers must therefore hold the old photos as well; if it
  // held 9, the first 8 would be kept.
  const addPhotos = () =>
    UploadImages(MAX_PHOTOS, [...latest.current.remarkUrl], (list) =>
      set({ remarkUrl: list.slice(0, MAX_PHOTOS) }),
    );

  // One labelled input. The whole tile is touchable and passes the focus to its input, so a tap on
  // the icon or label starts typing too. `key` names the state field and also serves as React key
  // and test id, which is why it must be unique among the boxes.
  const box = (
    index: number,
    label: string,
    key: 'threeMotorsCost' | 'tricycleNo' | 'carNo' | 'parkingLotNo',
    max: number,
    icon: PictureName,
  ) => (
    <TouchableOpacity
      key={key}
      activeOpacity={1}
      onPress={() => inputs.current[index]?.focus()}
      style={[styles.box, focus === index ? styles.boxOn : null]}
    >
      <View style={styles.boxHead}>
        <Image source={Images[icon]} style={{ width: px2dp(40), height: px2dp(40) }} />
        <Text style={[styles.boxLabel, focus === index ? { color: mainThemeColor } : null]}>{label}</Text>
      </View>
      <TextInput
        ref={(r) => {
          // React calls this with null when the input unmounts, hence the optional call where the
          // focus is passed on.
          inputs.current[index] = r;
        }}
        testID={`deliver-${key}`}
        value={v[key]}
        placeholder="无"
        maxLength={max}
        keyboardType={key === 'threeMotorsCost' ? 'decimal-pad' : 'default'}
        onFocus={() => setFocus(index)}
        onBlur={() => setFocus((f) => (f === index ? -1 : f))}
        onChangeText={(t) => {
          // The plain fields are stored as typed, bounded by `maxLength`. For the fee, null from
          // `feeInput` means refusal: with '9999' held and '99999' typed, '9999' is set again, and
          // the controlled input goes back to it.
          if (key !== 'threeMotorsCost') return set({ [key]: t } as Partial<DeliverInfo>);
          const cleaned = feeInput(t);
          // A fee above 9999 is refused; the field keeps what it had.
          set({ threeMotorsCost: cleaned === null ? latest.current.threeMotorsCost : cleaned });
        }}
        style={styles.input}
      />
    </TouchableOpacity>
  );

  // Claiming the touch on the root keeps taps on bare areas of the sheet from going to a parent's
  // touch handler. With `keyboardShouldPersistTaps="handled"` the save key reacts to the first tap
  // even while the keyboard is up. Photo keys join id and position, so the same id twice still
  // gives distinct keys, and deleting goes by position, so only the tapped one of two equal photos
  // goes.
  return (
    <KeyboardAvoidingView
      behavior="padding"
      style={styles.sheet}
      testID="deliver-dialog"
      onStartShouldSetResponder={() => true}
    >
      <TouchableOpacity
        onPress={() => dissmissDialog(EDIT_DELIVER_TAG)}
        style={styles.closeTab}
        accessibilityLabel="关闭"
        testID="deliver-close"
      >
        <Text style={{ color: colorFFFFFF, fontSize: px2dp(40) }}>⌄</Text>
      </TouchableOpacity>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Image source={Images.iconHintOrage} style={{ width: px2dp(40), height: px2dp(40) }} />
          <Text style={styles.hint}>请确认是否需要编辑“三轮费”或“备注”</Text>
          <ThrottledTouchable onPress={save} style={styles.save} testID="deliver-save">
            <Text style={{ color: colorFFFFFF, fontSize: px2dp(36) }}>保存</Text>
          </ThrottledTouchable>
        </View>
        <View style={{ flexDirection: 'row' }}>
          {showFee ? box(0, '三轮费(元)', 'threeMotorsCost', 10, 'iconTrikeNo') : null}
          {box(1, '三轮车编号', 'tricycleNo', 6, 'iconTrikeNo')}
          {box(2, '车牌号', 'carNo', 10, 'iconCarNo')}
          {box(3, '停车位置', 'parkingLotNo', 10, 'iconParkIndex')}
        </View>
        <TouchableOpacity
          activeOpacity={1}
          onPress={() => inputs.current[4]?.focus()}
          style={[styles.remarkBox, focus === 4 ? styles.boxOn : null]}
        >
          <TextInput
            ref={(r) => {
              // The remark comes after the four boxes, so it has number 4. Its text is cut at 50
              // both by `maxLength` and in the change handler; the counter shows what is left, 47
              // after three characters.
              inputs.current[4] = r;
            }}
            testID="deliver-remark"
            value={v.remark}
            placeholder="请输入备注"
            multiline
            maxLength={50}
            onFocus={() => setFocus(4)}
            onBlur={() => setFocus((f) => (f === 4 ? -1 : f))}
            onChangeText={(t) => set({ remark: t.slice(0, 50) })}
            style={[styles.input, { height: px2dp(160), textAlign: 'left', textAlignVertical: 'top' }]}
          />
          <Text style={styles.counter} testID="deliver-remark-left">
            {50 - v.remark.length}
          </Text>
        </TouchableOpacity>
        <View style={styles.photos}>
          {v.remarkUrl.map((id, i) => (
            <View key={`${id}-${i}`} style={styles.photo} testID={`deliver-photo-${i}`}>
              <ThumbnailImage
                source={id}
                srcParams="image/resize,h_178"
                preViewImage
                multiImage={v.remarkUrl.map((x) => ({ src: qzImageUrl(x) }))}
                multiKey="src"
                imageStyle={{ width: px2dp(178), height: px2dp(178) }}
                testID={`deliver-photo-${i}-thumb`}
              />
              <TouchableOpacity
                onPress={() => set({ remarkUrl: latest.current.remarkUrl.filter((_, j) => j !== i) })}
                style={styles.photoDelete}
                testID={`deliver-photo-${i}-delete`}
              >
                <Text style={{ color: colorFFFFFF, fontSize: px2dp(26) }}>删除</Text>
              </TouchableOpacity>
            </View>
          ))}
          {v.remarkUrl.length < MAX_PHOTOS ? (
            <TouchableOpacity onPress={addPhotos} style={styles.addTile} testID="deliver-add-photo">
              <Image source={Images.iconCarame} style={{ width: px2dp(60), height: px2dp(60) }} />
              <Text style={{ fontSize: px2dp(26), color: fontColorSecDeepGray }}>添加图片</Text>
            </TouchableOpacity>
          ) : null}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Boxes carry a 2-wide border in the background's colour at rest, and `boxOn` changes the colour
 * alone, so gaining focus doesn't shift the layout. `boxOn` has to come after the base style in
 * the style arrays to win. `photo` clips its content, which rounds the corners of the delete strip
 * as well.
 */
const styles = StyleSheet.create({
  sheet: { alignSelf: 'flex-end', marginTop: 'auto', width: screenWidth - leftMenuWidth },
  closeTab: {
    alignSelf: 'flex-end',
    marginRight: px2dp(40),
    paddingHorizontal: px2dp(60),
    backgroundColor: scrimLight,
    borderTopLeftRadius: px2dp(20),
    borderTopRightRadius: px2dp(20),
  },
  body: { backgroundColor: colorFFFFFF, padding: px2dp(40), maxHeight: px2dp(1100) },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: px2dp(30) },
  hint: { flex: 1, marginLeft: px2dp(12), fontSize: px2dp(32), color: fontColorDeepGray },
  save: {
    backgroundColor: mainThemeColor,
    paddingHorizontal: px2dp(60),
    paddingVertical: px2dp(16),
    borderRadius: px2dp(12),
  },
  box: {
    flex: 1,
    marginRight: px2dp(20),
    padding: px2dp(20),
    borderRadius: px2dp(12),
    borderWidth: 2,
    borderColor: colorF5F5F5,
    backgroundColor: colorF5F5F5,
  },
  boxOn: { borderColor: color48C79D },
  boxHead: { flexDirection: 'row', alignItems: 'center' },
  boxLabel: { marginLeft: px2dp(10), fontSize: px2dp(30), color: fontColorDeepGray },
  input: { fontSize: px2dp(36), color: fontColorBlack, textAlign: 'right', paddingVertical: px2dp(10) },
  remarkBox: {
    marginTop: px2dp(24),
    padding: px2dp(20),
    borderRadius: px2dp(12),
    borderWidth: 2,
    borderColor: colorF5F5F5,
    backgroundColor: colorF5F5F5,
  },
  counter: {
    position: 'absolute',
    right: px2dp(20),
    bottom: px2dp(10),
    fontSize: px2dp(26),
    color: fontColorSecDeepGray,
  },
  photos: { flexDirection: 'row', flexWrap: 'wrap', marginTop: px2dp(24) },
  photo: {
    width: px2dp(178),
    height: px2dp(178),
    marginRight: px2dp(20),
    marginBottom: px2dp(20),
    overflow: 'hidden',
    borderRadius: px2dp(8),
  },
  photoDelete: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    backgroundColor: scrim,
  },
  addTile: {
    width: px2dp(178),
    height: px2dp(178),
    borderRadius: px2dp(8),
    borderWidth: 1,
    borderColor: keyOutlineBorder,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default EditDeliverInfoDialog;
