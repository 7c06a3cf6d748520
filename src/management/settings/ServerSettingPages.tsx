/*
 * Two observer pages, each drawing from a MobX model that it makes once and that starts loading
 * straight away. Presses and edits go to model methods, which change the observable state first
 * and then send it without waiting, so a refused or failed save leaves the screen as the user set
 * it. The share page sends its whole item list as one JSON string, while the cover choice goes to
 * PrintUtils instead; the credit page sends one entry per request. The number rules for limits
 * live in creditLimits, and the credit page's parent reaches the model through a ref handle.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { useImperativeHandle, useState, type Ref } from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { Check } from '../../common/check/Check';
import {
  color28C792,
  color333333,
  color666666,
  color999999,
  colorB2B2B2,
  colorCCCCCC,
  colorF5F5F5,
  colorFFFFFF,
  px2dp,
} from '../../common/tokens';
import FreshProductApi from '../../core/api/FreshProductApi';
import ShopGoodsApi from '../../core/api/ShopGoodsApi';
import type { ApiResponse } from '../../core/HttpClient';
import { showToast } from '../../core/msg';
import { PrintUtils } from '../../core/PrintUtils';
import Images from '../../images';
import {
  LIMIT_MAX_LENGTH,
  leaveLimit,
  limitBody,
  limitToRestore,
  loadedLimits,
  typedLimit,
  type CreditLimitEntry,
} from './creditLimits';
import { SettingsCard, SettingsHead, SettingsPage, settingsStyles } from './SettingsLook';

// The settings kept by the server: what buyers see of a bill in the mini program (with the
// device's own choice of amounts on shared covers) and the enterprise's credit limits. Each change
// is sent at once.

const NETWORK_ERROR = '网络错误';
/**
 * The reply's own message wins; no reply at all, or a reply with an empty message, shows the
 * network text.
 */
const refusal = (reply: ApiResponse | undefined) => showToast(reply?.msg || NETWORK_ERROR);

/**
 * The value is both the label on screen and the identity used when an item is pressed. The index
 * signature lets fields the page knows nothing about travel back in the saved list.
 */
export interface AppletDisplayItem {
  value: string;
  isOpen: boolean;
  [extra: string]: unknown;
}

/** The item list as sent back: every item with all its fields, in order. */
export function flippedItems(items: AppletDisplayItem[], pressed: AppletDisplayItem): AppletDisplayItem[] {
  // Matches by value, not by reference, so two items with the same value flip together. With A
  // open and B closed, pressing B gives A open and B open; B is a new object and A is passed
  // through as it was.
  return items.map((i) => (i.value === pressed.value ? { ...i, isOpen: !i.isOpen } : i));
}

class ShareOrderModel {
  items: AppletDisplayItem[] = [];
  /**
   * Read once when the model is made; after that the page follows chooseCover.
   */
  showAmount = PrintUtils.getInstance().getIsShowCreditPrice();

  constructor() {
    makeAutoObservable(this);
  }

  /**
   * The items change only after a successful reply. A thrown request ends silently and a refused
   * one shows a toast, and both leave the list as it was.
   */
  async load(): Promise<void> {
    let reply: ApiResponse<string> | undefined;
    try {
      reply = await FreshProductApi.freshAppletConfig();
    } catch {
      return;
    }
    if (!reply?.success) {
      refusal(reply);
      return;
    }
    let list: unknown = [];
    try {
      // The list arrives as JSON text inside the reply. Absent data is read as an empty array, and
      // text that does not parse ends up as an empty list too.
      list = JSON.parse(String(reply.data ?? '[]'));
    } catch {
      list = [];
    }
    // Code after an await no longer runs inside the action MobX wrapped around load, so this write
    // needs an action of its own.
    runInAction(() => {
      // Valid JSON that is not an array, such as an object, becomes an empty list, because the
      // page maps over items. The elements themselves are taken as they come.
      this.items = Array.isArray(list) ? (list as AppletDisplayItem[]) : [];
    });
  }

  press(item: AppletDisplayItem): void {
    // Must come before the request, whose body is serialised from this.items.
    this.items = flippedItems(this.items, item);
    // Not awaited: the screen keeps the new state whatever the answer.
    FreshProductApi.editFreshAppletConfig({ config: JSON.stringify(this.items) }).catch(() => undefined);
  }

  chooseCover(show: boolean): void {
    // The stored choice and the copy that the page draws from are set together; without the second
    // line the radio pictures would not move.
    PrintUtils.getInstance().setIsShowCreditPrice(show);
    this.showAmount = show;
  }
}

export const ShareOrder = observer(function ShareOrder() {
  // The initialiser runs when the page mounts and not on redraws, so the model and its edits
  // survive them and the list is not loaded again. load deals with request failures itself, which
  // is why its promise can be dropped.
  const [model] = useState(() => {
    const m = new ShareOrderModel();
    void m.load();
    return m;
  });
  return (
    <SettingsPage testID="settings-share">
      <SettingsHead title="小程序设置" desc="买家浏览样式及信息配置" />
      <SettingsCard>
        <View style={styles.cardHead}>
          <Text style={styles.bigTitle}>单据详情</Text>
          <Text style={styles.sideNote}>小程序中，买家可查看的备注信息</Text>
        </View>
        <View style={styles.items}>
          {model.items.map((item, i) => (
            <TouchableOpacity
              key={`${item.value}-${i}`}
              testID={`applet-${item.value}`}
              style={styles.item}
              accessibilityState={{ checked: item.isOpen === true }}
              onPress={() => model.press(item)}
            >
              <Image
                source={item.isOpen ? Images.checkboxSelected : Images.checkboxUnselected}
                style={styles.box}
              />
              <Text style={styles.itemText}>{item.value}</Text>
            </TouchableOpacity>
          ))}
        </View>
      </SettingsCard>
      <SettingsCard>
        <View style={styles.cardHead}>
          <Text style={styles.bigTitle}>欠单分享金额显示</Text>
          <Text style={styles.sideNote}>分享到微信的账单封面，是否展示金额</Text>
        </View>
        <View style={settingsStyles.row}>
          {[true, false].map((show) => (
            <TouchableOpacity
              key={String(show)}
              testID={show ? 'cover-with-amount' : 'cover-without-amount'}
              accessibilityState={{ checked: model.showAmount === show }}
              onPress={() => model.chooseCover(show)}
              style={styles.cover}
            >
              <Image
                source={show ? Images.showCreditAmount : Images.hideCreditAmount}
                style={styles.coverPicture}
              />
              <Image
                source={model.showAmount === show ? Images.radioCheck : Images.iconCheckNo}
                style={styles.coverRadio}
              />
            </TouchableOpacity>
          ))}
        </View>
      </SettingsCard>
    </SettingsPage>
  );
});

/**
 * Entries are edited in place. makeAutoObservable makes them deeply observable, so changes made by
 * leaveLimit and limitToRestore redraw the rows as well.
 */
export class CreditLimitsModel {
  entries: CreditLimitEntry[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  async load(): Promise<void> {
    let reply: ApiResponse | undefined;
    try {
      reply = await ShopGoodsApi.queryEnterpriseOrderSetting();
    } catch {
      return;
    }
    if (!reply?.success) {
      refusal(reply);
      return;
    }
    runInAction(() => {
      // loadedLimits copies each entry and notes its loaded text as the last accepted one; data
      // that is not an array gives no entries.
      this.entries = loadedLimits(reply?.data);
    });
  }

  private send(entry: CreditLimitEntry): void {
    // The body is built at once from the entry's present state, so callers must finish changing
    // the entry before calling. A refusal shows a toast, a thrown request is dropped, and neither
    // rolls the entry back.
    ShopGoodsApi.updateEnterpriseOrderSetting(limitBody(entry)).then(
      (reply) => {
        if (!reply?.success) refusal(reply);
      },
      () => undefined,
    );
  }

  /**
   * Sends the limit along with the tick: unticking an entry that holds 30 sends isCheck false with
   * configNumber 30.
   */
  flip(entry: CreditLimitEntry): void {
    entry.check = !entry.check;
    this.send(entry);
  }

  /**
   * Changes the text on screen only; nothing is sent while typing. With a maximum of 365 and 45 in
   * the field, typing 366 leaves 45, and typing 4.5 gives 45.
   */
  type(entry: CreditLimitEntry, text: string): void {
    entry.config = typedLimit(entry, text);
  }

  /** Leaving a field: only a ticked limit is edited, so only a ticked one is put right and saved. */
  leave(entry: CreditLimitEntry): void {
    if (!entry.check) return;
    // Has to run before send, so that the body carries the corrected entry. A cleared field whose
    // last accepted value is 30 goes out as isCheck false with 30.
    leaveLimit(entry);
    this.send(entry);
  }

  /** Called by the settings frame before it closes. */
  setData(): void {
    // limitToRestore changes the entry it returns, ticked or not, and stops at the first empty or
    // 0 one; later ones are neither changed nor sent. With nothing to put right there is no
    // request.
    const entry = limitToRestore(this.entries);
    if (entry) this.send(entry);
  }
}

/**
 * All that the parent gets through the ref; the model itself stays inside the page.
 */
export interface CreditSettingHandle {
  setData(): void;
}

/**
 * An observer of its own, so a change to an entry's tick or text redraws this row and not the
 * whole page.
 */
const LimitRow = observer(function LimitRow({
  model,
  entry,
}: {
  model: CreditLimitsModel;
  entry: CreditLimitEntry;
}) {
  // Decides the colours and whether the field can be edited, focused or touched. Touches are
  // blocked only on the field's side, so an unticked limit can still be ticked again.
  const on = entry.check;
  return (
    <View style={styles.limitRow} testID={`limit-${entry.configId}`}>
      <TouchableOpacity style={settingsStyles.row} onPress={() => model.flip(entry)}>
        <Check
          type="checked"
          checked={on}
          onCheck={() => model.flip(entry)}
          testID={`limit-check-${entry.configId}`}
        />
        <Text style={[styles.limitName, { color: on ? color333333 : colorB2B2B2 }]}>{entry.settingName}</Text>
      </TouchableOpacity>
      <View style={settingsStyles.row} pointerEvents={on ? 'auto' : 'none'}>
        <TextInput
          testID={`limit-field-${entry.configId}`}
          value={entry.config}
          editable={on}
          focusable={on}
          keyboardType="number-pad"
          maxLength={LIMIT_MAX_LENGTH}
          onChangeText={(t) => model.type(entry, t)}
          onBlur={() => model.leave(entry)}
          style={[styles.limitField, on ? styles.limitFieldOn : styles.limitFieldOff]}
        />
        <Text style={[styles.unit, { color: on ? color666666 : colorCCCCCC }]}>{entry.unit ?? ''}</Text>
      </View>
    </View>
  );
});

/**
 * Rows appear only when there are at least two entries. With a single one the card stays empty,
 * though setData still looks at that entry.
 */
export const CreditSetting = observer(function CreditSetting({ ref }: { ref?: Ref<CreditSettingHandle> }) {
  const [model] = useState(() => {
    const m = new CreditLimitsModel();
    void m.load();
    return m;
  });
  // Called before the list has loaded, this finds no entries and sends nothing.
  useImperativeHandle(ref, () => ({ setData: () => model.setData() }), [model]);
  return (
    <SettingsPage testID="settings-credit">
      <SettingsHead
        title="赊欠限额设置"
        desc="支持对买家 “总欠金额”、“赊欠天数”、“欠单数量”做监控，超过最大值时，开单会自动提示，请配置需要监控的限额"
      />
      <SettingsCard>
        {model.entries.length > 1
          ? model.entries.map((e) => <LimitRow key={String(e.lable ?? e.configId)} model={model} entry={e} />)
          : null}
      </SettingsCard>
    </SettingsPage>
  );
});

/**
 * limitField fixes the width and height, and the On and Off styles add only colours, border and
 * weight, so ticking a limit does not shift the row.
 */
const styles = StyleSheet.create({
  cardHead: { flexDirection: 'row', alignItems: 'baseline', marginBottom: px2dp(32) },
  bigTitle: { fontSize: px2dp(48), fontWeight: '700', color: color333333 },
  sideNote: { fontSize: px2dp(32), color: color999999, marginLeft: px2dp(24) },
  items: { flexDirection: 'row', flexWrap: 'wrap' },
  item: { width: '50%', flexDirection: 'row', alignItems: 'center', paddingVertical: px2dp(16) },
  box: { width: px2dp(44), height: px2dp(44), marginRight: px2dp(16) },
  itemText: { fontSize: px2dp(40), color: color999999 },
  cover: { marginRight: px2dp(48) },
  coverPicture: { width: px2dp(624), height: px2dp(704) },
  coverRadio: { position: 'absolute', top: px2dp(24), right: px2dp(24), width: px2dp(56), height: px2dp(56) },
  limitRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: px2dp(24),
  },
  limitName: { fontSize: px2dp(36), marginLeft: px2dp(16) },
  limitField: {
    width: px2dp(240),
    height: px2dp(80),
    borderRadius: px2dp(12),
    textAlign: 'right',
    paddingHorizontal: px2dp(20),
    fontSize: px2dp(36),
  },
  limitFieldOn: {
    backgroundColor: colorFFFFFF,
    borderWidth: px2dp(2),
    borderColor: color28C792,
    color: color333333,
    fontWeight: '700',
  },
  limitFieldOff: { backgroundColor: colorF5F5F5, color: colorCCCCCC },
  unit: { fontSize: px2dp(36), marginLeft: px2dp(16), minWidth: px2dp(48) },
});
