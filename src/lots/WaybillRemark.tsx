/*
 * Shows a lot's remark with its photos and edits both in a sheet. WaybillRemark draws the block
 * and opens the sheet with the current values; the sheet works on its own copies and returns them
 * through inputResult when saved. Saving does not dismiss the sheet here, and the close arrow
 * dismisses it without reporting anything. Both views draw their photos through RemarkPicture.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { ThrottledTouchable } from '../common/button';
import { ThumbnailImage } from '../common/image';
import { BOtTTOM_TO_TOP, dissmissDialog, showAlertDialog } from '../common/modal';
import {
  color333333,
  color48C79D,
  colorF5F5F5,
  colorFFFFFF,
  fontColorDeepGray,
  mainThemeColor,
  px2dp,
  scrim,
} from '../common/tokens';
import { qzImageUrl, UploadImages, shownText } from '../core/CommonUtils';
import Images from '../images';
import { lotStyles } from './lotUi';

// A lot's remark and its photos: the block that shows them and the sheet that edits them. The
// sheet hands its result to its opener, which saves it and closes the sheet.

export const REMARK_TAG = 'WaybillRemarkDialog';
/**
 * Passed to the picker as its limit, and the add tile disappears once this many photos are in the
 * sheet.
 */
const MAX_PHOTOS = 8;
/**
 * Enforced by the input's maxLength and again by the slice in onChangeText, so the counter of
 * characters left can't fall below 0 through typing. A remark of 30 characters shows 170.
 */
const MAX_REMARK = 200;
/**
 * Sent as srcParams with each thumbnail; 178 is also the design height of a photo tile in the
 * sheet.
 */
const PICTURE = 'image/resize,h_178';

export interface WaybillRemarkDialogProps {
  remark?: string;
  remarkFiles?: string[];
  /**
   * The remark is undefined when the lot had none and nothing was typed, but '' when an existing
   * text was erased. The file list is a fresh copy that the receiver may keep.
   */
  inputResult: (remark: string | undefined, remarkFiles: string[]) => void;
}

/**
 * Photos are removed by position, so of two equal ids only the one pressed goes. The picker is
 * given the current list, and its answer replaces that list whole; it is not appended.
 */
export function WaybillRemarkDialog(props: WaybillRemarkDialogProps) {
  // Taken from the props on mount only, so a later change of the lot does not overwrite what is
  // being typed.
  const [remark, setRemark] = useState<string | undefined>(props.remark);
  // A copy, so that the opener's array is never the one held in state.
  const [files, setFiles] = useState<string[]>(() => [...(props.remarkFiles ?? [])]);
  const input = useRef<ComponentRef<typeof TextInput> | null>(null);
  // Save and the picker read from here, so a press handled by a callback of an earlier render
  // still sends the newest text and photos.
  const latest = useRef({ remark, files });
  latest.current = { remark, files };
  // Focus is set 150 ms after mounting and not at once. The cleanup cancels the timer when the
  // sheet is closed sooner, and the optional call covers an input that is not attached.
  useEffect(() => {
    const t = setTimeout(() => input.current?.focus(), 150);
    return () => clearTimeout(t);
  }, []);
  return (
    <KeyboardAvoidingView
      behavior="padding"
      style={styles.sheet}
      testID="remark-dialog"
      onStartShouldSetResponder={() => true}
    >
      <TouchableOpacity style={styles.pull} onPress={() => dissmissDialog(REMARK_TAG)} testID="remark-close">
        <Image source={Images.iconDialogCloseDown} style={{ width: px2dp(295), height: px2dp(100) }} />
      </TouchableOpacity>
      <View style={styles.panel}>
        <View style={lotStyles.row}>
          <Text style={styles.title}>备注</Text>
          <View style={{ flex: 1 }} />
          <ThrottledTouchable
            testID="remark-save"
            style={styles.save}
            onPress={() => props.inputResult(latest.current.remark, [...latest.current.files])}
          >
            <Text style={{ color: colorFFFFFF, fontSize: px2dp(36) }}>保存</Text>
          </ThrottledTouchable>
        </View>
        <TouchableOpacity activeOpacity={1} style={styles.box} onPress={() => input.current?.focus()}>
          <TextInput
            ref={input}
            testID="remark-input"
            multiline
            value={remark ?? ''}
            maxLength={MAX_REMARK}
            placeholder="请输入备注"
            onChangeText={(t) => setRemark(t.slice(0, MAX_REMARK))}
            style={styles.input}
          />
          <Text style={styles.count} testID="remark-left">
            {MAX_REMARK - (remark ?? '').length}
          </Text>
        </TouchableOpacity>
        <View style={[lotStyles.row, { flexWrap: 'wrap' }]}>
          {files.map((id, i) => (
            <View key={`${id}-${i}`} style={styles.photo} testID="remark-photo">
              <RemarkPicture id={id} files={files} width={178} height={178} />
              <TouchableOpacity
                style={styles.strip}
                testID="remark-photo-delete"
                onPress={() => setFiles((old) => old.filter((_, j) => j !== i))}
              >
                <Text style={{ color: colorFFFFFF, fontSize: px2dp(28) }}>删除</Text>
              </TouchableOpacity>
            </View>
          ))}
          {files.length < MAX_PHOTOS ? (
            <TouchableOpacity
              style={[styles.photo, styles.add]}
              testID="remark-add-photo"
              onPress={() =>
                UploadImages(MAX_PHOTOS, [...latest.current.files], (list) => setFiles([...list]))
              }
            >
              <Image source={Images.iconCarame} style={{ width: px2dp(56), height: px2dp(56) }} />
              <Text style={{ color: fontColorDeepGray, fontSize: px2dp(28) }}>添加图片</Text>
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The done callback receives the edited values on save and is also responsible for dismissing
 * REMARK_TAG; a callback that only stores them leaves the sheet open.
 */
export function openRemarkDialog(
  lot: { remark?: string; remarkFiles?: string[] },
  done: WaybillRemarkDialogProps['inputResult'],
) {
  showAlertDialog(
    <WaybillRemarkDialog remark={lot.remark} remarkFiles={lot.remarkFiles} inputResult={done} />,
    REMARK_TAG,
    BOtTTOM_TO_TOP,
  );
}

export interface WaybillRemarkProps {
  /**
   * sellingState is of unknown type because it may be a number or text; it is converted before the
   * comparison.
   */
  detailsData: { remark?: string; remarkFiles?: string[]; sellingState?: unknown };
  editRemark: WaybillRemarkDialogProps['inputResult'];
}

/** The remark block of a lot: its head row opens the sheet unless the lot is settled. */
export function WaybillRemark({ detailsData, editRemark }: WaybillRemarkProps) {
  // Anything but an array, such as null, counts as no photos, so the length and map calls below
  // can't fail.
  const files = Array.isArray(detailsData.remarkFiles) ? detailsData.remarkFiles : [];
  // True when there is a text or at least one photo. It decides whether the card is drawn and
  // whether the label reads 编辑备注 or 添加备注.
  const has = !!detailsData.remark || files.length > 0;
  // State 3, as number or text, locks the block: the pen and label are hidden and a press on the
  // head row does nothing. A missing state becomes NaN, which is not 3, so the block stays
  // editable.
  const settled = Number(detailsData.sellingState) === 3;
  return (
    <View style={{ marginTop: px2dp(24) }} testID="waybill-remark">
      <TouchableOpacity
        style={lotStyles.row}
        testID="waybill-remark-edit"
        onPress={() => (settled ? undefined : openRemarkDialog(detailsData, editRemark))}
      >
        <Text style={[lotStyles.bold, { fontSize: px2dp(36) }]}>备注</Text>
        <View style={{ flex: 1 }} />
        {settled ? null : (
          <>
            <Image source={Images.solidEditPen} style={{ width: px2dp(32), height: px2dp(32) }} />
            <Text style={[lotStyles.grey, { fontSize: px2dp(32) }]}>{has ? '编辑备注' : '添加备注'}</Text>
          </>
        )}
      </TouchableOpacity>
      {has ? (
        <View style={[lotStyles.card, { marginTop: px2dp(16) }]}>
          {detailsData.remark ? (
            <Text style={{ color: color333333, fontSize: px2dp(32) }} testID="waybill-remark-text">
              {shownText(detailsData.remark)}
            </Text>
          ) : null}
          {files.length ? (
            <View
              style={[lotStyles.row, { flexWrap: 'wrap', marginTop: detailsData.remark ? px2dp(48) : 0 }]}
            >
              {files.map((id, i) => (
                <View key={`${id}-${i}`} style={{ marginRight: px2dp(28), marginBottom: px2dp(28) }}>
                  <RemarkPicture id={id} files={files} width={160} height={162} />
                </View>
              ))}
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** One picture of the remark; a tap opens the viewer over all of them. */
function RemarkPicture(props: { id: string; files: string[]; width: number; height: number }) {
  // Each thumbnail gets the complete list and not just its own id, which is what lets the viewer
  // page through the photos. Ids are turned into addresses under the url field, and multiKey names
  // that field. The size is in design units and is scaled here.
  return (
    <ThumbnailImage
      source={props.id}
      srcParams={PICTURE}
      preViewImage
      multiImage={props.files.map((id) => ({ url: qzImageUrl(id) }))}
      multiKey="url"
      imageStyle={{ width: px2dp(props.width), height: px2dp(props.height) }}
    />
  );
}

/**
 * The delete strip is positioned absolutely inside its photo tile, covering the lowest 48 of its
 * 178 units, so it takes no room in the wrapping row. The add tile reuses the photo style and
 * therefore lines up with the pictures.
 */
const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: px2dp(225), right: 0, bottom: 0 },
  pull: { alignSelf: 'flex-end', marginRight: px2dp(120) },
  panel: {
    backgroundColor: colorFFFFFF,
    borderTopLeftRadius: px2dp(32),
    borderTopRightRadius: px2dp(32),
    padding: px2dp(48),
  },
  title: { fontSize: px2dp(72), fontWeight: 'bold', color: color333333 },
  save: {
    backgroundColor: mainThemeColor,
    borderRadius: px2dp(40),
    paddingHorizontal: px2dp(64),
    height: px2dp(88),
    justifyContent: 'center',
  },
  box: {
    height: px2dp(200),
    backgroundColor: colorF5F5F5,
    borderWidth: px2dp(2),
    borderColor: color48C79D,
    borderRadius: px2dp(16),
    marginVertical: px2dp(32),
    padding: px2dp(16),
  },
  input: { flex: 1, fontSize: px2dp(36), textAlignVertical: 'top' },
  count: { alignSelf: 'flex-end', color: fontColorDeepGray, fontSize: px2dp(28) },
  photo: { width: px2dp(178), height: px2dp(178), marginRight: px2dp(24), marginBottom: px2dp(24) },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: px2dp(48),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: scrim,
  },
  add: { alignItems: 'center', justifyContent: 'center', backgroundColor: colorF5F5F5 },
});
