/*
 * Draws one card per store and lets the user manage its cloud printer and pick the printer in use.
 * PrintListModel holds the state and makes the server calls; the observer components read its
 * fields and call its methods, so a changed field redraws them. The list loads when the model is
 * built and again after a successful binding in PrintListDialog, while a horn change or an unbind
 * patches the one row in place. State changed after an await is wrapped in runInAction, because
 * that part of an async method no longer runs inside the MobX action.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { QfEmpty } from '../../common/empty/QfEmpty';
import { QfListView } from '../../common/list-view';
import { LoadingView } from '../../common/loading';
import { RIGHT_TO_LEFT, showAlertDialog } from '../../common/modal';
import {
  blueTint10,
  blueTint50,
  color333333,
  color48C79D,
  colorB2B2B2,
  colorFF6F00,
  colorF7F7F7,
  colorFFF2E8,
  colorFFFFFF,
  dangerTint10,
  dangerTint50,
  px2dp,
  screenHeight,
} from '../../common/tokens';
import ShopGoodsApi from '../../core/api/ShopGoodsApi';
import SalesOrderApi from '../../core/api/SalesOrderApi';
import { ShareInstance } from '../../core/AppSingleton';
import { qzImageUrl } from '../../core/CommonUtils';
import { BusEvents, msg, showToast } from '../../core/msg';
import { PrintUtils } from '../../core/PrintUtils';
import { storage } from '../../core/storage';
import Images from '../../images';
import { PRINT_LIST_DIALOG_TAG, PrintListDialog } from './PrintListDialog';
import {
  isMuted,
  orderStores,
  shownPrintChoice,
  toggledVoice,
  type PrintChoice,
  type StoreMachineRow,
} from './printerRules';
import { SettingsHead } from '../settings/SettingsLook';

// The stores of the user with their cloud printers: bind, horn, unbind, and which printer this
// tablet prints on (the current store's cloud printer or the terminal's own). The choice is
// stored under "SELECT_PRINT" and read by the print manager at every print.

export class PrintListModel {
  /**
   * The array is deeply observable, so its rows are too: setting machineVoice or machineCode on a
   * row is enough to redraw its card.
   */
  storeList: StoreMachineRow[] = [];
  isLoading = false;
  /**
   * Turns true once the terminal's own printer is reported as linked, and nothing in this model
   * turns it back. It decides whether the second printer box is drawn at all.
   */
  localPrinter = false;
  readonly freshId = ShareInstance().getFreshId();
  /**
   * The choice the cards show. It starts as the stored text, is settled when the link answer
   * arrives, and then follows choose.
   */
  printType: string;

  constructor() {
    const stored = storage.text('selectedPrinter');
    // This must come before makeAutoObservable, which only picks up properties that already exist;
    // assigned later, printType would be a plain field and a new choice would not redraw the
    // cards.
    this.printType = stored;
    makeAutoObservable(this);
    // The list request and the link query below run independently and touch different fields, so
    // either may finish first.
    void this.load();
    PrintUtils.getInstance().getIsLinkPrint((linked) =>
      runInAction(() => {
        if (linked) this.localPrinter = true;
        // The shown choice is worked out from the stored one and the link state. Storage itself is
        // not written here, so opening the screen does not change what the user chose.
        this.printType = shownPrintChoice(stored, linked);
      }),
    );
  }

  async load(): Promise<void> {
    this.isLoading = true;
    let reply;
    try {
      reply = await SalesOrderApi.listMachineFreshStore();
    } catch {
      // The flag has to drop on this path as well, or the loading view would stay in place of the
      // list.
      runInAction(() => (this.isLoading = false));
      return;
    }
    runInAction(() => {
      this.isLoading = false;
      // A refusal keeps the rows loaded before and only shows the server's message, or the
      // fallback when there is none.
      if (!reply?.success) {
        showToast(reply?.msg || '操作失败');
        return;
      }
      // The current store's id is passed only when its info is present; otherwise an empty id goes
      // in. When orderStores returns nothing usable, the earlier list stays.
      const rows = orderStores(reply.data, ShareInstance().getFreshInfo() ? this.freshId : '');
      if (rows) this.storeList = rows;
    });
  }

  /**
   * Purely local: the choice is stored and shown at once, with no request to wait for and nothing
   * to roll back.
   */
  choose(choice: PrintChoice): void {
    storage.set('selectedPrinter', choice);
    this.printType = choice;
  }

  async toggleHorn(row: StoreMachineRow): Promise<void> {
    // Worked out once before the request, so the value sent and the value written to the row on
    // success are the same. Until the server agrees, the icon keeps showing the old state.
    const voice = toggledVoice(row.machineVoice);
    let reply;
    try {
      reply = await ShopGoodsApi.setFreshStoreVoice({ freshId: row.id, responseType: 'horn', voice });
    } catch {
      // A failed request leaves the row as it was, so the button still shows the last state the
      // server confirmed.
      return;
    }
    runInAction(() => {
      if (reply?.success) row.machineVoice = voice;
      else showToast(reply?.msg || '操作失败');
    });
  }

  /**
   * Only asks. The request goes out from okFn, so cancelling leaves the printer bound.
   */
  askDelete(row: StoreMachineRow): void {
    msg.emit(BusEvents.MESSAGE_BOX, {
      isVisible: true,
      title: '温馨提示',
      text: `确认要删除终端号：【${row.machineCode ?? ''}】的打印机？`,
      okText: '确定删除',
      cancelText: '取消',
      isClickBg: false,
      okFn: () => void this.unbind(row),
    });
  }

  async unbind(row: StoreMachineRow): Promise<void> {
    let reply;
    try {
      reply = await ShopGoodsApi.deleteStoreMachine({ freshId: row.id });
    } catch {
      return;
    }
    runInAction(() => {
      // The store itself stays in the list; only its terminal number is emptied. StoreRow then
      // treats it as unbound and offers the bind button again, without a reload.
      if (reply?.success) row.machineCode = '';
      else showToast(reply?.msg || '操作失败');
    });
  }

  /**
   * The dialog does not write to the row, so the new terminal number appears through the reload
   * started by noticePrintInfo. The notice's argument is not needed for that and is ignored.
   */
  openBinding(row: StoreMachineRow): void {
    showAlertDialog(
      <PrintListDialog item={row} noticePrintInfo={() => void this.load()} />,
      PRINT_LIST_DIALOG_TAG,
      RIGHT_TO_LEFT,
    );
  }
}

/**
 * Takes the place of UseButton on the printer in use. It has no press handler, since the choice
 * changes by enabling the other printer.
 */
function InUse({ testID }: { testID: string }) {
  return (
    <View style={styles.inUse} testID={testID}>
      <Image source={Images.iconCheckWhite} style={styles.tick} />
      <Text style={styles.inUseText}>使用中</Text>
    </View>
  );
}

function UseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity testID={testID} style={styles.useButton} onPress={onPress}>
      <Text style={styles.useText}>启用</Text>
    </TouchableOpacity>
  );
}

/**
 * Being an observer matters here: the list's extraData is only the row count, which stays the same
 * when a horn is switched or a printer unbound. The card redraws because it reads the row and the
 * model itself.
 */
const StoreRow = observer(function StoreRow({
  model,
  row,
  first,
}: {
  model: PrintListModel;
  row: StoreMachineRow;
  /**
   * A position, not an id match: it brings the 当前店铺 tag and the box of the terminal's own printer,
   * while the enable button of the cloud printer depends on current below.
   */
  first: boolean;
}) {
  // A missing, null or empty terminal number all count as unbound, which swaps the horn and delete
  // buttons for the bind button.
  const bound = !!row.machineCode;
  // The id is turned into text first, so a numeric 12 matches the stored text "12"; a strict
  // comparison of the raw values would fail.
  const current = String(row.id) === model.freshId;
  // Used for the green frame only, and the frame also needs localPrinter: with a single printer
  // there is nothing to set it apart from. The 使用中 badge appears without that condition.
  const netInUse = current && bound && model.printType === 'netPrint';
  const muted = isMuted(row.machineVoice);
  const id = String(row.id);
  return (
    <View style={styles.card} testID={`printer-store-${id}`}>
      {first ? (
        <View style={styles.currentTag}>
          <Text style={styles.currentTagText}>当前店铺</Text>
        </View>
      ) : null}
      <View style={styles.storeHead}>
        <Image
          source={row.storeLogo ? { uri: qzImageUrl(row.storeLogo) } : Images.imgStoreDefultLogo}
          style={styles.logo}
        />
        <Text style={styles.storeName} numberOfLines={1}>
          {row.storeName ?? ''}
        </Text>
      </View>
      <View style={styles.boxes}>
        <View style={[styles.box, netInUse && model.localPrinter ? styles.inUseBorder : null]}>
          <Image source={Images.netWorkPrinter} style={styles.printerIcon} />
          <View style={styles.boxBody}>
            {bound ? (
              <Text style={styles.code} testID={`printer-code-${id}`}>{`终端号：${row.machineCode}`}</Text>
            ) : (
              <View style={styles.unbound}>
                <View style={styles.dot} />
                <Text style={styles.unboundText}>未绑定</Text>
              </View>
            )}
            <View style={styles.actions}>
              {!bound ? (
                <TouchableOpacity
                  testID={`printer-bind-${id}`}
                  style={styles.bindButton}
                  onPress={() => model.openBinding(row)}
                >
                  <Image source={Images.themeColorAdd} style={styles.small} />
                  <Text style={styles.bindText}>绑定打印机</Text>
                </TouchableOpacity>
              ) : (
                <>
                  {current ? (
                    model.printType === 'netPrint' ? (
                      <InUse testID={`printer-net-in-use-${id}`} />
                    ) : (
                      <UseButton testID={`printer-net-use-${id}`} onPress={() => model.choose('netPrint')} />
                    )
                  ) : null}
                  <TouchableOpacity
                    testID={`printer-horn-${id}`}
                    accessibilityState={{ checked: !muted }}
                    style={[styles.horn, muted ? styles.hornMuted : styles.hornOn]}
                    onPress={() => void model.toggleHorn(row)}
                  >
                    <Image source={muted ? Images.iconRedSound : Images.iconBlueSound} style={styles.small} />
                  </TouchableOpacity>
                  <TouchableOpacity
                    testID={`printer-delete-${id}`}
                    style={styles.delete}
                    onPress={() => model.askDelete(row)}
                  >
                    <Image source={Images.iconBlackDelect} style={styles.small} />
                  </TouchableOpacity>
                </>
              )}
            </View>
          </View>
        </View>
        {first && model.localPrinter ? (
          <View style={[styles.box, model.printType === 'localPrint' ? styles.inUseBorder : null]}>
            <Image source={Images.localPrinterIcon} style={styles.printerIcon} />
            <View style={styles.boxBody}>
              <Text style={styles.localTitle}>一体机打印机</Text>
              <View style={styles.actions}>
                {model.printType === 'localPrint' ? (
                  <InUse testID="printer-local-in-use" />
                ) : (
                  <UseButton testID="printer-local-use" onPress={() => model.choose('localPrint')} />
                )}
              </View>
            </View>
          </View>
        ) : (
          <View style={styles.boxSpace} />
        )}
      </View>
    </View>
  );
});

export const PrintList = observer(function PrintList() {
  // The initializer runs once per mount. Building the model directly in the render would send the
  // list request again on each redraw and lose the state.
  const [model] = useState(() => new PrintListModel());
  return (
    <View style={styles.page} testID="settings-printers">
      <SettingsHead title="打印机列表" desc="网络打印机绑定与管理" />
      {model.isLoading ? (
        <LoadingView />
      ) : (
        <QfListView
          dataSource={model.storeList}
          extraData={model.storeList.length}
          keyProps="id"
          renderRow={(row: StoreMachineRow, _extra, index) => (
            <StoreRow model={model} row={row} first={index === 0} />
          )}
          renderEmpty={() => (
            <QfEmpty
              emptyImg={Images.empty03}
              desc="暂未查询相关信息"
              boxStyle={{ justifyContent: 'flex-start', paddingTop: screenHeight / 4 }}
            />
          )}
        />
      )}
    </View>
  );
});

/**
 * Each box carries a transparent border, so marking it as in use changes a colour and does not
 * shift its content. boxSpace fills the second half of the row when there is no local printer,
 * which keeps the cloud box at the same width on each card. The card clips its overflow so the
 * corner tag follows the rounded edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: px2dp(48), backgroundColor: colorF7F7F7 },
  card: {
    backgroundColor: colorFFFFFF,
    borderRadius: px2dp(24),
    padding: px2dp(40),
    marginBottom: px2dp(32),
    overflow: 'hidden',
  },
  currentTag: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: colorFFF2E8,
    paddingHorizontal: px2dp(24),
    paddingVertical: px2dp(8),
    borderBottomLeftRadius: px2dp(24),
  },
  currentTagText: { fontSize: px2dp(28), color: colorFF6F00 },
  storeHead: { flexDirection: 'row', alignItems: 'center', marginBottom: px2dp(32) },
  logo: { width: px2dp(64), height: px2dp(64), borderRadius: px2dp(12), marginRight: px2dp(20) },
  storeName: { fontSize: px2dp(48), fontWeight: '700', color: color333333, flex: 1 },
  boxes: { flexDirection: 'row' },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    padding: px2dp(24),
    borderRadius: px2dp(16),
    borderWidth: px2dp(2),
    borderColor: 'transparent',
    marginRight: px2dp(24),
  },
  boxSpace: { flex: 1 },
  inUseBorder: { borderColor: color48C79D },
  printerIcon: { width: px2dp(120), height: px2dp(120), marginRight: px2dp(24) },
  boxBody: { flex: 1 },
  code: { fontSize: px2dp(36), color: color333333 },
  unbound: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: px2dp(16), height: px2dp(16), borderRadius: px2dp(8), backgroundColor: colorB2B2B2 },
  unboundText: { fontSize: px2dp(36), color: colorB2B2B2, marginLeft: px2dp(12) },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: px2dp(20) },
  bindButton: { flexDirection: 'row', alignItems: 'center' },
  bindText: { fontSize: px2dp(36), color: color48C79D, marginLeft: px2dp(8) },
  small: { width: px2dp(48), height: px2dp(48) },
  inUse: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color48C79D,
    borderRadius: px2dp(32),
    paddingHorizontal: px2dp(24),
    height: px2dp(64),
    marginRight: px2dp(20),
  },
  tick: { width: px2dp(32), height: px2dp(32), marginRight: px2dp(8) },
  inUseText: { fontSize: px2dp(32), color: colorFFFFFF },
  useButton: {
    borderRadius: px2dp(32),
    borderWidth: px2dp(2),
    borderColor: color48C79D,
    paddingHorizontal: px2dp(32),
    height: px2dp(64),
    justifyContent: 'center',
    marginRight: px2dp(20),
  },
  useText: { fontSize: px2dp(32), color: color48C79D },
  horn: {
    width: px2dp(72),
    height: px2dp(64),
    borderRadius: px2dp(12),
    borderWidth: px2dp(2),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: px2dp(20),
  },
  hornMuted: { backgroundColor: dangerTint10, borderColor: dangerTint50 },
  hornOn: { backgroundColor: blueTint10, borderColor: blueTint50 },
  delete: { width: px2dp(72), height: px2dp(64), alignItems: 'center', justifyContent: 'center' },
  localTitle: { fontSize: px2dp(40), fontWeight: '700', color: color333333 },
});
