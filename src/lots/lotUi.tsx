import { isObservable, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  color48C79D,
  colorCCCCCC,
  colorE6E6E6,
  colorFF534F,
  colorF5F5F5,
  colorFFFFFF,
  fontColorBlack,
  fontColorDeepGray,
  mainThemeColor,
  px2dp,
} from '../common/tokens';
import type { ApiResponse } from '../core/HttpClient';
import AppConfig from '../core/AppConfig';
import { BusEvents, msg, showToast } from '../core/msg';
import { DataModule } from '../native/DataModule';
import Images from '../images';
import { WeChat } from '../native/WeChat';

// What the lot screens share: the global message box, the failure toast of a refused answer, a
// call whose transport failure the HTTP client has already reported, observable list rows and a
// few plain keys.

export type Reply = ApiResponse<any> | null;

/** Opens the global message box; a tap beside it does not close it unless asked. */
export const messageBox = (request: Record<string, unknown>) =>
  msg.emit(BusEvents.MESSAGE_BOX, { isVisible: true, isClickBg: false, ...request });

/** A refused answer's reason, or "网络错误" when it gives none. */
export const refusalToast = (reply: { msg?: unknown } | null | undefined) =>
  showToast((typeof reply?.msg === 'string' && reply.msg) || '网络错误');

/** Runs an operation; a failed transport answers null (the HTTP client has said so). */
export async function ask(op: (param?: any) => Promise<ApiResponse<any>>, param?: unknown): Promise<Reply> {
  try {
    return await op(param);
  } catch {
    return null;
  }
}

/**
 * A list row as an observable record, made once in place: the pane writes refreshed fields back
 * into the very row the list holds, and the observer row redraws.
 */
export function lotRow<T extends Record<string, any>>(row: T): T {
  if (isObservable(row)) return row;
  for (const k of ['select', 'batchNo', 'carNo', 'place', 'sellingState', 'supplierName']) {
    if (!(k in row)) (row as Record<string, any>)[k] = k === 'select' ? false : '';
  }
  makeObservable(row, {
    select: observable,
    batchNo: observable,
    carNo: observable,
    place: observable,
    sellingState: observable,
    supplierName: observable,
  } as never);
  return row;
}

export function Key(props: {
  text: string;
  onPress: () => void;
  testID?: string;
  kind?: 'green' | 'plain' | 'red' | 'line';
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  left?: ReactNode;
  right?: ReactNode;
}) {
  const kind = props.kind ?? 'green';
  return (
    <TouchableOpacity
      testID={props.testID}
      onPress={props.onPress}
      style={[styles.key, styles[kind], props.style]}
      accessibilityRole="button"
    >
      {props.left}
      <Text
        style={[
          styles.keyText,
          kind === 'plain' || kind === 'line' ? styles.plainText : null,
          props.textStyle,
        ]}
      >
        {props.text}
      </Text>
      {props.right}
    </TouchableOpacity>
  );
}

export function SectionTitle({ text, right }: { text: string; right?: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.bar} />
      <Text style={styles.sectionText}>{text}</Text>
      <View style={{ flex: 1 }} />
      {right}
    </View>
  );
}

/** A lot tab's right side beside its list: the chosen lot's pane, or a picture while none is chosen. */
export function LotPaneSide({ flex, children }: { flex: number; children: ReactNode }) {
  return (
    <>
      <View style={styles.divider} />
      <View style={{ flex }}>
        {children ?? (
          <View style={styles.noPane}>
            <Image source={Images.imgvOrderEmpty} style={{ width: px2dp(352), height: px2dp(288) }} />
          </View>
        )}
      </View>
    </>
  );
}

export const lotStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorF5F5F5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: 'bold', color: fontColorBlack },
  grey: { color: fontColorDeepGray },
  card: { backgroundColor: colorFFFFFF, borderRadius: px2dp(16), padding: px2dp(32) },
});

const styles = StyleSheet.create({
  key: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: px2dp(32),
    height: px2dp(80),
    borderRadius: px2dp(40),
  },
  green: { backgroundColor: mainThemeColor },
  red: { backgroundColor: colorFF534F },
  plain: { backgroundColor: colorFFFFFF },
  line: { backgroundColor: colorFFFFFF, borderWidth: px2dp(2), borderColor: colorCCCCCC },
  keyText: { color: colorFFFFFF, fontSize: px2dp(36) },
  plainText: { color: fontColorBlack },
  section: { flexDirection: 'row', alignItems: 'center', marginVertical: px2dp(24) },
  bar: {
    width: px2dp(8),
    height: px2dp(36),
    borderRadius: px2dp(4),
    backgroundColor: color48C79D,
    marginRight: px2dp(16),
  },
  sectionText: { fontSize: px2dp(40), fontWeight: 'bold', color: fontColorBlack },
  divider: { width: px2dp(2), backgroundColor: colorE6E6E6 },
  noPane: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colorF5F5F5 },
});

/** Shares a lot page of the share host to a WeChat chat. */
export function shareLotPage(title: string, description: string, path: string): void {
  if (!DataModule.isInstallWeChat()) return showToast('未安装微信,请安装后分享');
  WeChat.shareWebpage({ title, description, webpageUrl: `${AppConfig.shareUrl}/${path}`, scene: 0 });
}
