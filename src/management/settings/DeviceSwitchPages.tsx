/*
 * Backs each switch page with small MobX models, made once per mount in a `useState` initialiser,
 * that take the stored value when constructed. A press calls the model's `flip`, which changes the
 * model and then writes the new value out, and the `observer` components redraw from the model.
 * The store is not read again after that, so a value changed elsewhere shows only once the page is
 * mounted anew.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colorE6E6E6, px2dp } from '../../common/tokens';
import type { PopupSetting } from '../../core/AppServices';
import { PrintUtils } from '../../core/PrintUtils';
import { storage } from '../../core/storage';
import { BILLING_POPUPS, REPAYMENT_POPUPS, shownPopups } from './popupLists';
import {
  SettingsCard,
  SettingsHead,
  SettingsPage,
  settingsStyles,
  SettingSwitch,
  SwitchCard,
} from './SettingsLook';

// The device-only switches of the billing settings: the prompt lists, the keypad voice and the
// whole-yuan rounding. Each press is saved at once; the billing tab, the cash desk and the keypad
// read the stored value the next time they need it.

type PopupKey = 'popupsSetting' | 'repaymentSetting';

/**
 * One prompt list kept under one storage key. The key is fixed at construction, so the billing and
 * repayment lists are saved apart from each other.
 */
class PopupList {
  list: PopupSetting[];

  constructor(
    private readonly key: PopupKey,
    builtIn: readonly PopupSetting[],
  ) {
    // Assigned before `makeAutoObservable`, which only covers properties that already exist. The
    // list is observed deeply, so changing one entry's `switch` is enough to redraw its row.
    this.list = shownPopups(storage.text(key), builtIn);
    makeAutoObservable(this);
  }

  flip(index: number): void {
    const entry = this.list[index];
    // An index outside the list changes nothing and saves nothing.
    if (!entry) return;
    // An entry without a `switch` value is drawn as off, and its first press turns it on.
    entry.switch = !entry.switch;
    // The whole list is written each time, not just the flipped entry.
    storage.set(this.key, this.list);
  }
}

function PopupCard({ title, model, testID }: { title: string; model: PopupList; testID: string }) {
  return (
    <SettingsCard title={title} testID={testID}>
      <View style={styles.titleLine} />
      {model.list.map((p, i) => (
        <View key={`${String(p.code)}-${i}`} style={styles.popupRow}>
          <Text style={settingsStyles.label36}>{String(p.name ?? '')}</Text>
          <SettingSwitch
            on={p.switch === true}
            onPress={() => model.flip(i)}
            testID={`popup-${String(p.code)}`}
          />
        </View>
      ))}
    </SettingsCard>
  );
}

/**
 * The card itself reads the list and the switches, so it is the card that must observe them;
 * `Popups` only creates the models and needs no redraw.
 */
const ObservedPopupCard = observer(PopupCard);

export function Popups() {
  const [billing] = useState(() => new PopupList('popupsSetting', BILLING_POPUPS));
  const [repayment] = useState(() => new PopupList('repaymentSetting', REPAYMENT_POPUPS));
  return (
    <SettingsPage testID="settings-popups">
      <SettingsHead title="弹窗设置" desc="提示类弹窗，开启/关闭" />
      <ObservedPopupCard title="开单" model={billing} testID="popups-billing" />
      <ObservedPopupCard title="还款" model={repayment} testID="popups-repayment" />
    </SettingsPage>
  );
}

/** One switch of the print manager's settings, read when the page is made. */
class PrintSwitch {
  on: boolean;

  constructor(
    read: () => boolean,
    private readonly write: (on: boolean) => void,
  ) {
    this.on = read();
    makeAutoObservable(this);
  }

  /**
   * Must be called on the instance: `makeAutoObservable` does not bind `this`, which is why the
   * pages pass `() => voice.flip()` and not the bare method.
   */
  flip(): void {
    this.on = !this.on;
    this.write(this.on);
  }
}

export const CashierVoice = observer(function CashierVoice() {
  // The arrow functions keep `pu` as the receiver; passing its methods bare would lose their
  // `this`.
  const [voice] = useState(() => {
    const pu = PrintUtils.getInstance();
    return new PrintSwitch(
      () => pu.getIsVoicePlay(),
      (on) => pu.setIsVoicePlay(on),
    );
  });
  return (
    <SettingsPage testID="settings-voice">
      <SettingsHead title="收银台语音" desc="开启后，收银台数字键盘按键语音真人播报" />
      <SwitchCard label="开启语音" on={voice.on} onPress={() => voice.flip()} testID="switch-voice" />
    </SettingsPage>
  );
});

/**
 * Only the flag is kept here and no amount is computed. By the page's own text 12.4 would become
 * 12 and 12.5 would become 13.
 */
export const AutoRounding = observer(function AutoRounding() {
  const [rounding] = useState(() => {
    const pu = PrintUtils.getInstance();
    return new PrintSwitch(
      () => pu.getIsAutoFixMoney(),
      (on) => pu.setIsAutoFixMoney(on),
    );
  });
  return (
    <SettingsPage testID="settings-rounding">
      <SettingsHead
        title="自动取整"
        desc="开单收银、补录欠单操作页面，计算最终金额时，小数后<0.5则舍,≥0.5则自动进1。"
      />
      <SwitchCard
        label="开启四舍五入"
        on={rounding.on}
        onPress={() => rounding.flip()}
        testID="switch-rounding"
      />
    </SettingsPage>
  );
});

const styles = StyleSheet.create({
  titleLine: { height: px2dp(2), backgroundColor: colorE6E6E6, marginBottom: px2dp(16) },
  popupRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: px2dp(20),
  },
});
