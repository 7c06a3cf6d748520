/*
 * Draws one button for each tab page of the InPageNavigator and turns a press into a tab change or
 * a dialog. The navigator owns the selection; the menu holds a copy of its list and takes a new
 * one when the tab-change listener fires. The badge on the order tab is filled in the same manner,
 * from the listener on OrderHeadStore. `itemAction` stands outside the component and reads the
 * session afresh on each press.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { TextStyles } from '../../common/TextStyles';
import { color2B2E36, color3A3E47, colorFF6663, colorFFFFFF, px2dp } from '../../common/tokens';
import { ShareInstance } from '../../core/AppSingleton';
import InPageNavigator from '../../core/InPageNavigator';
import { BusEvents, msg } from '../../core/msg';
import OrderHeadStore, { type PadOrderInfo } from '../../core/OrderHeadStore';
import PrintUtils from '../../core/PrintUtils';
import { openEnterpriseDialog, openStoreDialog } from '../dialogs/openers';
import { mainContainerImage } from '../../frame/frameImages';
import type { TabEntry } from '../../frame/tabPage';
import { leftMenuWidth } from '../../frame/leftMenuWidth';

// The tab menu of the left column. It decides for each press whether the tab may open: every tab
// but "我的" needs an enterprise and a store first.

export const NO_ENTERPRISE_BOX = {
  title: '请选择企业',
  text: '您还没有选择企业，请先选择企业和店铺后进行操作',
  okText: '选择企业',
  cancelText: '取消',
};

/** A press on a tab: reloads the shift figures and the printer state, then gates the tab. */
export function itemAction(entry: TabEntry): void {
  // Both calls come before the gate, so they run even when the tab is refused or already selected.
  OrderHeadStore.getIntance().padOrderChange();
  PrintUtils.getInstance().getIsLinkPrint();
  const session = ShareInstance();
  // The enterprise is checked before the store, so a user with neither is asked for the enterprise
  // first. An `enterpriseId` that is empty or 0 counts as none.
  if (entry.routeName !== 'User') {
    const legal = session.getCurrentLegal();
    if (!legal || !legal.enterpriseId) {
      msg.emit(BusEvents.MESSAGE_BOX, { isVisible: true, ...NO_ENTERPRISE_BOX, okFn: openEnterpriseDialog });
      return;
    }
    if (!session.getFreshId()) {
      openStoreDialog();
      return;
    }
  }
  // A press on the tab already selected changes nothing.
  if (entry.routeName && !entry.selected) InPageNavigator.getIntance().setTabSelect(entry.routeName, null);
}

/**
 * Turns whatever the store delivers into a count that can be shown: "3" gives 3, while a missing,
 * non-numeric or negative value gives 0, which hides the badge.
 */
function badgeCount(data: PadOrderInfo | undefined): number {
  const n = Number(data?.orderSingleNum);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function LeftTabMenu() {
  const navigator = InPageNavigator.getIntance();
  // Spread into a new array here and below, because React skips the render when state is set to
  // the same reference. The entries themselves stay shared with the navigator.
  const [tabs, setTabs] = useState<TabEntry[]>(() => [...(navigator.getTabPages() as TabEntry[])]);
  const [padOrderData, setPadOrderData] = useState<PadOrderInfo | undefined>(undefined);

  // The start-up selection, made as the menu comes into being and before the frame listens, so it
  // reaches no page's `resumePage`; it also closes any sub-page a previous frame left open.
  useLayoutEffect(() => {
    // Without a store the start falls on "User", the one tab that `itemAction` opens ungated.
    navigator.setTabSelect(ShareInstance().getFreshId() ? 'Billing' : 'User');
    // Copied by hand, since the listener is registered in the effect below, which runs after this
    // one.
    setTabs([...(navigator.getTabPages() as TabEntry[])]);
  }, [navigator]);

  useEffect(() => {
    const store = OrderHeadStore.getIntance();
    const onOrders = (info: PadOrderInfo) => setPadOrderData(info);
    // Listening starts before the reload is requested, so even an immediate answer is received.
    store.addOrderChangeListener(onOrders);
    store.padOrderChange();
    const onTab = () => setTabs([...(navigator.getTabPages() as TabEntry[])]);
    navigator.registTabchangeListener(onTab);
    // Hands back the very function objects that were registered, which is why both are held in
    // constants.
    return () => {
      store.removeOrderChangeListener(onOrders);
      navigator.unRegistTabchangeListener(onTab);
    };
  }, [navigator]);

  const badge = badgeCount(padOrderData);
  return (
    <ScrollView showsVerticalScrollIndicator={false} testID="left-tab-menu">
      {tabs.map((entry) => {
        const selected = !!entry.selected;
        // An entry without a picture gets an empty view of the same size, which keeps the titles
        // in line.
        const icon = mainContainerImage(selected ? entry.selectedIcon : entry.icon);
        return (
          <TouchableOpacity
            key={entry.routeName}
            style={[styles.button, { backgroundColor: selected ? color2B2E36 : color3A3E47 }]}
            onPress={() => itemAction(entry)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            testID={`tab-${entry.routeName}`}
          >
            {icon ? <Image source={icon} style={styles.icon} /> : <View style={styles.icon} />}
            <Text style={selected ? TextStyles.text32_ffffff : TextStyles.text32_8F95A1}>
              {entry.title ?? ''}
            </Text>
            {entry.routeName === 'Order' && badge > 0 ? (
              <View style={styles.badge} testID="order-badge">
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
          </TouchableOpacity>
        );
      })}
    </ScrollView>
  );
}

/**
 * The badge has a minimum width equal to its height of 44 and a radius of half that, so a single
 * digit sits in a circle and longer counts stretch it sideways.
 */
const styles = StyleSheet.create({
  button: {
    width: leftMenuWidth,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: px2dp(36),
  },
  icon: { width: px2dp(64), height: px2dp(64), marginBottom: px2dp(12) },
  badge: {
    position: 'absolute',
    right: px2dp(20),
    top: px2dp(15),
    minWidth: px2dp(44),
    height: px2dp(44),
    paddingHorizontal: px2dp(8),
    borderRadius: px2dp(22),
    backgroundColor: colorFF6663,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: px2dp(26), color: colorFFFFFF },
});

export default LeftTabMenu;
