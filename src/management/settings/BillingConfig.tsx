/*
 * Lays out two columns in which one index, `selectTab`, picks both the highlighted entry and the
 * visible page. Titles and pages live in two separate lists matched only by position, so an entry
 * and its page must be added, moved or removed together. The header's back action first calls into
 * the credit page through its ref and then asks the navigator to go back.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { QfHeader } from '../../common/header/QfHeader';
import { color333333, color3380FF, colorE6E6E6, colorF7F7F7, colorFFFFFF, px2dp } from '../../common/tokens';
import InPageNavigator from '../../core/InPageNavigator';
import Images from '../../images';
import { PrintList } from '../printers/PrintList';
import { AutoRounding, CashierVoice, Popups } from './DeviceSwitchPages';
import { PrintSettingDialog } from './PrintSettingPage';
import { CreditSetting, ShareOrder, type CreditSettingHandle } from './ServerSettingPages';

// The billing settings: seven pages beside their entry list. All pages are made when the frame
// opens and live until it closes (each loads its data then); only the entry list changes the page
// shown. Every page saves its own changes at once; leaving only puts a half-edited credit limit
// right.

export const BILLING_CONFIG_ENTRIES = [
  '打印机列表',
  '打印设置',
  '弹窗设置',
  '小程序设置',
  '赊欠限额设置',
  '收银台语音',
  '自动取整',
] as const;

export function BillingConfig() {
  const [selectTab, setSelectTab] = useState(0);
  // Filled while the credit page is mounted, and hiding a page does not unmount it, so `leave` can
  // use the handle whichever entry is selected.
  const credit = useRef<CreditSettingHandle | null>(null);
  // Same order as `BILLING_CONFIG_ENTRIES`: index 4 is '赊欠限额设置' there and `CreditSetting` here.
  // Nothing checks that the two lists agree.
  const pages: ReactNode[] = [
    <PrintList key="print-list" />,
    <PrintSettingDialog key="print-settings" />,
    <Popups key="popups" />,
    <ShareOrder key="share-order" />,
    <CreditSetting key="credit" ref={credit} />,
    <CashierVoice key="voice" />,
    <AutoRounding key="rounding" />,
  ];
  // `setData` has to come before the navigation, while the credit page is still mounted and its
  // handle set. With no handle the call is skipped and leaving goes on.
  const leave = () => {
    credit.current?.setData();
    InPageNavigator.getIntance().backToLast();
  };
  return (
    <View style={styles.screen} testID="billing-config">
      <QfHeader title="开单配置" onLeftMenuPress={leave} />
      <View style={styles.body}>
        <View style={styles.entries}>
          {BILLING_CONFIG_ENTRIES.map((title, i) => {
            const on = i === selectTab;
            return (
              <TouchableOpacity
                key={title}
                testID={`billing-config-tab-${i}`}
                accessibilityState={{ selected: on }}
                style={[styles.entry, on ? styles.entryOn : null]}
                onPress={() => {
                  if (!on) setSelectTab(i);
                }}
              >
                <Text style={[styles.entryText, on ? styles.entryTextOn : null]}>{title}</Text>
                <Image
                  source={on ? Images.iconArrowRightWhite : Images.rightBlackArrow}
                  style={styles.arrow}
                />
              </TouchableOpacity>
            );
          })}
        </View>
        <View style={styles.divider} />
        <View style={styles.pager}>
          {pages.map((page, i) => (
            <View key={i} style={[styles.page, i === selectTab ? null : styles.hidden]}>
              {page}
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The pages are stacked absolutely over the same area of the pager, and `hidden` takes the
 * unselected ones out with `display: 'none'`. That keeps their components and state mounted, so
 * switching back shows a page as it was left. `overflow: 'hidden'` on the pager clips the pages to
 * its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorF7F7F7 },
  body: { flex: 1, flexDirection: 'row' },
  entries: { width: '33%', paddingTop: px2dp(32), backgroundColor: colorF7F7F7 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: px2dp(144),
    paddingHorizontal: px2dp(48),
    backgroundColor: colorFFFFFF,
    borderBottomWidth: px2dp(2),
    borderBottomColor: colorE6E6E6,
  },
  entryOn: { backgroundColor: color3380FF },
  entryText: { fontSize: px2dp(40), color: color333333 },
  entryTextOn: { color: colorFFFFFF },
  arrow: { width: px2dp(40), height: px2dp(40) },
  divider: { width: px2dp(2), backgroundColor: colorE6E6E6 },
  pager: {
    flex: 1,
    backgroundColor: colorFFFFFF,
    borderRadius: px2dp(24),
    marginRight: px2dp(24),
    marginVertical: px2dp(24),
    overflow: 'hidden',
  },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});
