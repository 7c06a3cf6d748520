/*
 * Runs the sheet that binds a printer to one store. PrinterBinding holds the two field texts and
 * the failure text, and the view mirrors them. Typing and scanning write the same two fields,
 * leaving a field trims them, and bind checks them, sends them and acts on the answer. Success
 * closes the sheet and notifies the opener; a refusal or a lost request keeps the sheet open with
 * the values still in it.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Submit } from '../../common/button/Button';
import { QfTextInput } from '../../common/input/QfTextInput';
import { dissmissFullLoading, showFullLoading } from '../../common/loading';
import { BOtTTOM_TO_TOP, dissmissDialog, showAlertDialog } from '../../common/modal';
import {
  color333333,
  color48C79D,
  color999999,
  colorFF534F,
  colorFFFFFF,
  px2dp,
  screenHeight,
  screenWidth,
} from '../../common/tokens';
import ShopGoodsApi from '../../core/api/ShopGoodsApi';
import { showToast } from '../../core/msg';
import { PrintUtils } from '../../core/PrintUtils';
import Images from '../../images';
import { LocalPrintModule } from '../../native/LocalPrintModule';
import {
  bindingBody,
  bindingTip,
  KEY_MAX,
  printerFieldText,
  readPrinterQr,
  TERMINAL_MAX,
  type StoreMachineRow,
} from './printerRules';
import { SCAN_QR_TAG, ScanQRCode } from './ScanQRCode';

// Binding a cloud printer to a store: its terminal number and key typed, or read from the QR code
// under the machine by the terminal's own scanner or the camera. The key is a secret: its field is
// masked, so a screenshot of the failure panel never shows it, and it is never logged.

export const PRINT_LIST_DIALOG_TAG = 'PrintListDialog';

export class PrinterBinding {
  machineCode = '';
  key = '';
  /**
   * Null means no failure panel. An empty string still opens it, because the view tests for null
   * and not for text.
   */
  error: string | null = null;

  constructor(
    private readonly item: StoreMachineRow,
    private readonly onBound?: (notice: { flag: boolean }) => void,
  ) {
    // The store row and the callback are handed in and never reassigned, so they are left out of
    // observation and the row stays the caller's own object. The type arguments name them because
    // private members are otherwise not accepted as override keys.
    makeAutoObservable<PrinterBinding, 'item' | 'onBound'>(this, { item: false, onBound: false });
  }

  /**
   * The input is controlled, so whatever printerFieldText returns is what the user sees after each
   * keystroke; typeKey works the same way.
   */
  typeCode(text: string): void {
    this.machineCode = printerFieldText(text);
  }

  typeKey(text: string): void {
    this.key = printerFieldText(text);
  }

  /**
   * Leaving either field trims both. This waits for the blur so that the text does not change
   * under the user while typing.
   */
  endEditing(): void {
    this.machineCode = this.machineCode.trim();
    this.key = this.key.trim();
  }

  /** Scanned values are taken as they come. */
  takeScan(text: unknown): void {
    const qr = readPrinterQr(text);
    // A code that is not recognised leaves the typed values alone. A recognised one replaces both
    // fields together, so a terminal number is not paired with the key of another machine.
    if (!qr) return;
    this.machineCode = qr.machineCode;
    this.key = qr.msign;
  }

  scan(): void {
    // Called without a callback, the method's return value is used as the immediate answer. On a
    // linked terminal the built-in scanner is used, and the return below keeps the camera from
    // opening as well.
    if (PrintUtils.getInstance().getIsLinkPrint()) {
      // The rejection handler does nothing on purpose: a scan that fails leaves the fields as they
      // were, and without it the promise would be an unhandled rejection.
      LocalPrintModule.sunmiqrcodescanner().then(
        (text) => this.takeScan(text),
        () => undefined,
      );
      return;
    }
    // The camera's result takes the same path through takeScan, so both scanners fill the fields
    // by one rule; cancelling changes nothing.
    showAlertDialog(
      <ScanQRCode result={(text) => this.takeScan(text)} scanCancle={() => undefined} />,
      SCAN_QR_TAG,
      BOtTTOM_TO_TOP,
    );
  }

  failed(message: string): void {
    this.error = message;
  }

  async bind(): Promise<void> {
    // Checked before the loading layer goes up, so an early return has no layer to take down and
    // nothing is sent.
    const tip = bindingTip(this.machineCode, this.key);
    if (tip) {
      showToast(tip);
      return;
    }
    showFullLoading();
    let reply;
    try {
      // Mind the order: bindingBody takes the key first and the terminal number second, the
      // reverse of bindingTip. Both are strings, so a swap would still compile.
      reply = await ShopGoodsApi.createStoreMachine(
        bindingBody(this.key, this.machineCode, String(this.item.id)),
      );
    } catch {
      // The HTTP client has hidden the loading layer and shown the failure; the form stays.
      return;
    }
    // Reached only when the server answered, whether it accepted or refused, so the layer is gone
    // before either outcome is shown.
    dissmissFullLoading();
    if (reply?.success) {
      showToast('绑定成功');
      dissmissDialog(PRINT_LIST_DIALOG_TAG);
      // Runs only after a successful binding; the printer list uses it to load its rows again. The
      // callback is optional.
      this.onBound?.({ flag: true });
      return;
    }
    // The toast stays general, while the panel carries the server's own message. A reply without
    // one gives an empty text, and the panel still opens.
    showToast('绑定失败');
    this.failed(reply?.msg ?? '');
  }
}

export interface PrintListDialogProps {
  item: StoreMachineRow;
  noticePrintInfo?: (notice: { flag: boolean }) => void;
}

export const PrintListDialog = observer(function PrintListDialog({
  item,
  noticePrintInfo,
}: PrintListDialogProps) {
  // Built once per mount from the first props, so typed text survives redraws; a later change of
  // item or callback would not reach the model.
  const [model] = useState(() => new PrinterBinding(item, noticePrintInfo));
  // The outer view claims touches that no child takes, so a tap on an empty part of the sheet does
  // not pass to a handler in a parent view.
  return (
    <View style={styles.row} onStartShouldSetResponder={() => true} testID="print-list-dialog">
      <TouchableOpacity
        testID="print-list-dialog-close"
        accessibilityLabel="关闭"
        style={styles.closeTab}
        onPress={() => dissmissDialog(PRINT_LIST_DIALOG_TAG)}
      >
        <Image source={Images.imgDialogClose} style={styles.closeImage} />
      </TouchableOpacity>
      <View style={styles.sheet}>
        <Text style={styles.title}>打印机列表</Text>
        <Text style={styles.hint}>
          请输入易联云打印机底部的终端号和秘钥来绑定或通过右边扫一扫机身底部二维码绑定
        </Text>
        <View style={styles.fieldRow}>
          <Text style={styles.label}>终端号</Text>
          <View style={styles.field}>
            <QfTextInput
              testID="printer-code"
              value={model.machineCode}
              placeholder="请输入内容(必填)"
              maxLength={TERMINAL_MAX}
              onChangeText={(t) => model.typeCode(t)}
              onBlur={() => model.endEditing()}
            />
          </View>
          <TouchableOpacity testID="printer-scan" accessibilityLabel="扫一扫" onPress={() => model.scan()}>
            <Image source={Images.scanning} style={styles.scan} />
          </TouchableOpacity>
        </View>
        <View style={styles.fieldRow}>
          <Text style={styles.label}>秘钥</Text>
          <View style={styles.field}>
            <QfTextInput
              testID="printer-key"
              value={model.key}
              placeholder="请输入内容(必填)"
              maxLength={KEY_MAX}
              secureTextEntry
              onChangeText={(t) => model.typeKey(t)}
              onBlur={() => model.endEditing()}
            />
          </View>
          <View style={styles.scan} />
        </View>
        <Submit
          testID="printer-bind"
          text="绑定"
          onClick={() => model.bind()}
          boxStyle={styles.submitBox}
          btnStyle={styles.submit}
          btnTextStyle={styles.submitText}
        />
        {model.error !== null ? (
          <View style={styles.error} testID="printer-error">
            <Image source={Images.printListErr} style={styles.errorPicture} />
            <Text style={styles.errorTitle}>出错了</Text>
            <Text testID="printer-error-msg" style={styles.errorMsg}>
              {model.error}
            </Text>
            <Text style={styles.errorNote}>（该打印机可能存在问题，请截图并与我们联系）</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The row takes 45% of the screen width: the close tab has a fixed width and the sheet fills the
 * rest. The scan style also sizes an empty view beside the key field; both take 72 plus a margin
 * of 24, so the two inputs end up equally wide.
 */
const styles = StyleSheet.create({
  row: { width: screenWidth * 0.45, height: screenHeight, flexDirection: 'row' },
  closeTab: { marginTop: px2dp(120), width: px2dp(100), height: px2dp(295) },
  closeImage: { width: px2dp(100), height: px2dp(295) },
  sheet: {
    flex: 1,
    backgroundColor: colorFFFFFF,
    borderTopLeftRadius: px2dp(32),
    borderBottomLeftRadius: px2dp(32),
    padding: px2dp(64),
    alignItems: 'center',
  },
  title: { fontSize: px2dp(48), fontWeight: '700', color: color333333 },
  hint: { fontSize: px2dp(32), color: color999999, textAlign: 'center', marginVertical: px2dp(40) },
  fieldRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginBottom: px2dp(24) },
  label: { width: px2dp(140), fontSize: px2dp(36), color: color333333 },
  field: { flex: 1 },
  scan: { width: px2dp(72), height: px2dp(72), marginLeft: px2dp(24) },
  submitBox: { alignSelf: 'stretch', marginTop: px2dp(40) },
  submit: {
    height: px2dp(112),
    borderRadius: px2dp(16),
    backgroundColor: color48C79D,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: px2dp(32), color: colorFFFFFF },
  error: { alignItems: 'center', marginTop: px2dp(56) },
  errorPicture: { width: px2dp(240), height: px2dp(240) },
  errorTitle: { fontSize: px2dp(56), fontWeight: '700', color: colorFF534F, marginTop: px2dp(24) },
  errorMsg: { fontSize: px2dp(36), color: color333333, marginTop: px2dp(16), textAlign: 'center' },
  errorNote: { fontSize: px2dp(32), color: color999999, marginTop: px2dp(16), textAlign: 'center' },
});
