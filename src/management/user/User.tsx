/*
 * Builds the user tab from a `UserTabModel` that gathers enterprise, version and update state from
 * the session, the server and the device. `UserPage` owns the model, registers for enterprise
 * changes, starts the requests and gives the frame a handle; `UserBody` observes the model and
 * draws the menu. The requests run side by side and fill their own fields as they arrive, so the
 * tab is usable before any has answered. Logout and account switching replace the session and then
 * send the router elsewhere.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { useEffect, useImperativeHandle, useRef, useState, type RefObject } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BOtTTOM_TO_TOP, RIGHT_TO_LEFT, showAlertDialog } from '../../common/modal';
import { steadyPage } from '../../common/page-shown';
import {
  color333333,
  color999999,
  colorB2B2B2,
  colorE6E6E6,
  colorF5F5F5,
  colorFF534F,
  colorFFFFFF,
  mainThemeColor,
  priceColor,
  px2dp,
} from '../../common/tokens';
import SalesOrderApi from '../../core/api/SalesOrderApi';
import { ShareInstance, type CurrentLegal } from '../../core/AppSingleton';
import { hotUpdatePackageName } from '../../core/deviceInfo';
import { checkVersion } from '../../core/AppServices';
import InPageNavigator from '../../core/InPageNavigator';
import { BusEvents, msg } from '../../core/msg';
import { PrintUtils } from '../../core/PrintUtils';
import {
  openEnterpriseDialog,
  StoreUserHeader,
  type StoreUserHeaderHandle,
  type TabPageHandle,
  type TabPageProps,
} from '../../frame';
import Images from '../../images';
import { BridgeManager } from '../../native/BridgeManager';
import { addBackListener } from '../../native/HardwareBack';
import { CHANGE_USER_TAG, ChangeUserDialog } from './ChangeUserDialog';
import { versionText } from './referral';
import { AppVersionInfoDialog, RECOMMEND_TAG, RecommendDialog, VERSION_INFO_TAG } from './UserDialogs';

// The user tab: who works for which store and enterprise, the way into the management pages, and
// the account actions. On a first login without an enterprise it takes the enterprise and store
// the server starts the user in.

export interface FirstLoginStore {
  /**
   * The server's names differ from the session's: `enterpriseName` is stored as `entName`,
   * `freshId` as `id` and `freshName` as `storeName`. A new field has to be added here and in the
   * mapping below.
   */
  enterpriseId?: string;
  enterpriseName?: string;
  freshId?: string;
  freshName?: string;
  marketName?: string;
  storeLogo?: string;
  provinceName?: string;
  cityName?: string;
  districtName?: string;
  address?: string;
  /**
   * Passed on exactly as it came, hence the open type.
   */
  isDefault?: unknown;
}

/**
 * A missing record, a record without an id and one with an empty id all count as no enterprise.
 */
const hasEnterprise = (e: CurrentLegal | null | undefined) => !!e?.enterpriseId;

/** Takes the first-login store when no enterprise was chosen at the time of the request. */
export async function takeFirstLoginStore(): Promise<void> {
  // Taken before the wait. The request goes out in either case; this value only decides whether
  // its answer is used.
  const chosenBefore = hasEnterprise(ShareInstance().getCurrentLegal());
  let reply;
  try {
    reply = await SalesOrderApi.getFirstLoginStore();
  } catch {
    // A failed request leaves the session as it was, and the user can still pick a store by hand.
    return;
  }
  const d = reply?.data as FirstLoginStore | null | undefined;
  // A success without data also changes nothing, so the session never gets an enterprise with all
  // its fields missing from an absent answer.
  if (!reply?.success || chosenBefore || !d) return;
  const session = ShareInstance();
  // The enterprise is set before its store. The store step is awaited, so the returned promise
  // settles only after both are in the session.
  session.setCurrentLegal({ enterpriseId: d.enterpriseId, entName: d.enterpriseName });
  // Absent descriptive fields become empty strings, while id, name and the default flag keep
  // whatever the server sent, undefined included.
  await session.setFreshInfo({
    id: d.freshId,
    storeName: d.freshName,
    marketName: d.marketName ?? '',
    storeLogo: d.storeLogo ?? '',
    provinceName: d.provinceName ?? '',
    cityName: d.cityName ?? '',
    districtName: d.districtName ?? '',
    address: d.address ?? '',
    isDefault: d.isDefault,
  });
}

class UserTabModel {
  /**
   * Read from the session once, at creation. Later changes reach the tab only through
   * `onEnterriseSelect`, and the empty record spares readers a null check.
   */
  enterpriseInfo: CurrentLegal = ShareInstance().getCurrentLegal() ?? {};
  /**
   * Stays empty until the server answers with an array; the row for switching is drawn from two
   * entries on.
   */
  enterpriseList: CurrentLegal[] = [];
  isNeedUpdate = false;
  hotVersion = '';
  /**
   * Starts with the version the session already knows and is replaced when the device answers.
   */
  appVersion = ShareInstance().getSystemInfo()?.appVersion;

  constructor() {
    makeAutoObservable(this);
  }

  /**
   * Kept as a field and not a method, so it works when called without its object, and adding and
   * removing pass the same function. A null enterprise becomes an empty record, which hides the
   * management group.
   */
  onEnterriseSelect = (enterprise: CurrentLegal | null): void => {
    runInAction(() => (this.enterpriseInfo = enterprise ?? {}));
  };

  setNeedUpdate(need: boolean): void {
    this.isNeedUpdate = need;
  }

  /**
   * Nothing here is awaited, so a slow or failed call does not hold up the others. The writes made
   * after a wait go through `runInAction` or an action method, because the action of `mount` has
   * ended by then.
   */
  mount(): void {
    // At mount the result only sets the NEW badge; no dialog opens unasked.
    void checkVersion(3, (r) => this.setNeedUpdate(r.isNeedUpdate));
    void takeFirstLoginStore();
    void hotUpdatePackageName().then((name) => runInAction(() => (this.hotVersion = name)));
    SalesOrderApi.getEnterpriseAndStoreNum().then(
      (reply) => {
        // Any other answer keeps the list as it is, and the second handler swallows a rejection,
        // so a failure simply means no row for switching enterprise.
        if (reply?.success && Array.isArray(reply.data))
          runInAction(() => (this.enterpriseList = reply.data));
      },
      () => undefined,
    );
    // Called for its effect; the result is not used here.
    PrintUtils.getInstance().getIsLinkPrint();
    // Guards against the bridge call itself throwing, which would otherwise break off the effect
    // that calls `mount` before its back listener is set.
    try {
      BridgeManager.getSystemInfo((info) => runInAction(() => (this.appVersion = info?.appVersion)));
    } catch {
      // Without device information the version line shows no number.
    }
  }

  /**
   * The answer to a tap. The badge is brought up to date in both cases, but the version dialog
   * opens from here only when no update is needed, so the tap does not go unanswered.
   */
  manualCheck(): void {
    void checkVersion(1, (r) => {
      this.setNeedUpdate(r.isNeedUpdate);
      if (!r.isNeedUpdate)
        showAlertDialog(
          <AppVersionInfoDialog versionInfo={r.versionInfo} />,
          VERSION_INFO_TAG,
          BOtTTOM_TO_TOP,
        );
    });
  }
}

/** Logout: asked first; the session goes and the login screen takes over. */
export function askLogout(): void {
  // Nothing happens to the session until the confirm button runs `okFn`.
  msg.emit(BusEvents.MESSAGE_BOX, {
    isVisible: true,
    title: '',
    text: '确认退出登录？',
    okText: '退出登录',
    cancelText: '手滑了',
    isClickBg: false,
    // The session is cleared before the router is reset, so the login screen does not start on the
    // old user's data.
    okFn: () => {
      ShareInstance().clear();
      msg.emit(BusEvents.ROUTER_RESET, { routeName: 'LoginView' });
    },
  });
}

/**
 * `right` is optional, yet its wrapper is always drawn: it takes the free width and so pushes the
 * arrow to the edge in rows without extra content.
 */
function MenuRow({
  icon,
  title,
  onPress,
  testID,
  right,
}: {
  icon: any;
  title: string;
  onPress: () => void;
  testID: string;
  right?: React.ReactNode;
}) {
  return (
    <TouchableOpacity testID={testID} style={styles.menuRow} onPress={onPress}>
      <Image source={icon} style={styles.menuIcon} />
      <Text style={styles.menuTitle}>{title}</Text>
      <View style={styles.menuRight}>{right}</View>
      <Image source={Images.iconArrowRightGray} style={styles.arrow} />
    </TouchableOpacity>
  );
}

/**
 * Opens a page by its route name. The name is a plain string that the compiler does not check, so
 * renaming a route means changing the menu rows too.
 */
const open = (routeName: string) => InPageNavigator.getIntance().toNextPage(routeName);

// Kept out of the frame's redraws at each change of tab; the body under it redraws only as the
// model changes.
function UserPage({ ref }: TabPageProps) {
  const [model] = useState(() => new UserTabModel());
  // Created here and filled by the header inside `UserBody`, so that the handle below can reach
  // the header.
  const header = useRef<StoreUserHeaderHandle | null>(null);

  // The handle is built once, which works because it reads `header.current` when called, not when
  // built. The store list opens only for a strict true, and before the header is mounted the call
  // does nothing.
  useImperativeHandle(
    ref,
    (): TabPageHandle => ({
      resumePage: (params?: { isOpenStoreList?: boolean }) => {
        if (params?.isOpenStoreList === true) header.current?.selectStore();
      },
    }),
    [],
  );

  // The callback is registered before `mount` starts the requests, so it is in place when the
  // first-login answer sets an enterprise.
  useEffect(() => {
    const session = ShareInstance();
    session.addEnterpriseChangeCallback(model.onEnterriseSelect);
    model.mount();
    // Answers each back press with true, which in React Native means handled, so the key does not
    // leave the app from this tab.
    const back = addBackListener(() => true);
    // Undoes both registrations; otherwise the session would keep calling the model of a tab that
    // is gone.
    return () => {
      session.removeEnterpriseChangeCallback(model.onEnterriseSelect);
      back.remove();
    };
  }, [model]);

  // `UserBody` is a const declared further down. That works because it is read when the page is
  // drawn, by which time the module has finished loading.
  return <UserBody model={model} header={header} />;
}

export const User = steadyPage<TabPageProps, TabPageHandle>(UserPage, 'User');

/**
 * Both props keep their identity over redraws, so what redraws the body is a change in a model
 * field it has read.
 */
const UserBody = observer(function UserBody({
  model,
  header,
}: {
  model: UserTabModel;
  header: RefObject<StoreUserHeaderHandle | null>;
}) {
  // Decides two things: the management rows appear only with a name, and the enterprise row shows
  // either the name or a grey prompt. With two enterprises and none chosen, the prompt stands
  // there and the management group is absent.
  const entName = model.enterpriseInfo?.entName;
  return (
    <View style={styles.screen} testID="user-tab">
      <StoreUserHeader ref={header} />
      <ScrollView contentContainerStyle={styles.content}>
        {model.enterpriseList.length > 1 ? (
          <TouchableOpacity testID="user-enterprise" style={styles.group} onPress={openEnterpriseDialog}>
            <View style={styles.menuRow}>
              <Image source={Images.iconEnterprise} style={styles.menuIcon} />
              <Text style={entName ? styles.menuTitle : styles.menuGrey}>
                {entName || '请选择您所属的企业'}
              </Text>
              <View style={styles.menuRight}>
                <View style={styles.pill}>
                  <Text style={styles.pillText}>切换企业</Text>
                </View>
              </View>
            </View>
          </TouchableOpacity>
        ) : null}
        {entName ? (
          <View style={styles.group} testID="user-management">
            <MenuRow
              testID="user-suppliers"
              icon={Images.iconSupplierSetting}
              title="货主管理"
              onPress={() => open('SupplierManage')}
            />
            <View style={styles.line} />
            <MenuRow
              testID="user-products"
              icon={Images.iconProductClassManage}
              title="货品管理"
              onPress={() => open('ProductManage')}
            />
            <View style={styles.line} />
            <MenuRow
              testID="user-billing-config"
              icon={Images.iconBillingSetting}
              title="开单配置"
              onPress={() => open('BillingConfig')}
            />
          </View>
        ) : null}
        <View style={styles.group}>
          <MenuRow
            testID="user-settings"
            icon={Images.iconSetting}
            title="设置"
            onPress={() => open('AppSettings')}
          />
        </View>
        <View style={styles.group}>
          <MenuRow
            testID="user-recommend"
            icon={Images.iconRecommend}
            title="我要推荐"
            onPress={() => showAlertDialog(<RecommendDialog />, RECOMMEND_TAG, BOtTTOM_TO_TOP)}
          />
        </View>
        <View style={styles.group}>
          <MenuRow
            testID="user-check-version"
            icon={Images.iconCheckVersion}
            title="检查更新"
            onPress={() => model.manualCheck()}
            right={
              <>
                {model.isNeedUpdate ? (
                  <View style={styles.newBadge} testID="user-new-version">
                    <Text style={styles.newText}>NEW</Text>
                  </View>
                ) : null}
                <Text testID="user-version" style={styles.version}>
                  {versionText(model.appVersion, model.hotVersion)}
                </Text>
              </>
            }
          />
        </View>
        <TouchableOpacity
          testID="user-switch-account"
          style={styles.accountButton}
          onPress={() => showAlertDialog(<ChangeUserDialog />, CHANGE_USER_TAG, RIGHT_TO_LEFT)}
        >
          <Text style={styles.switchText}>切换账号</Text>
        </TouchableOpacity>
        <TouchableOpacity testID="user-logout" style={styles.accountButton} onPress={askLogout}>
          <Text style={styles.logoutText}>退出当前账号</Text>
        </TouchableOpacity>
      </ScrollView>
    </View>
  );
});

/**
 * The divider's left margin of 128 lines it up with the row titles: 48 row padding, 56 icon width
 * and 24 icon margin. Changing one of these means changing `line` too. `group` hides overflow so
 * that its rows are clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorF5F5F5 },
  content: { padding: px2dp(48), paddingBottom: px2dp(120) },
  group: {
    backgroundColor: colorFFFFFF,
    borderRadius: px2dp(24),
    marginBottom: px2dp(32),
    overflow: 'hidden',
  },
  menuRow: { flexDirection: 'row', alignItems: 'center', height: px2dp(144), paddingHorizontal: px2dp(48) },
  menuIcon: { width: px2dp(56), height: px2dp(56), marginRight: px2dp(24) },
  menuTitle: { fontSize: px2dp(40), color: color333333 },
  menuGrey: { fontSize: px2dp(40), color: colorB2B2B2 },
  menuRight: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  arrow: { width: px2dp(40), height: px2dp(40), marginLeft: px2dp(16) },
  line: { height: px2dp(2), backgroundColor: colorE6E6E6, marginLeft: px2dp(128) },
  pill: {
    borderRadius: px2dp(32),
    borderWidth: px2dp(2),
    borderColor: mainThemeColor,
    paddingHorizontal: px2dp(24),
    paddingVertical: px2dp(6),
  },
  pillText: { fontSize: px2dp(30), color: mainThemeColor },
  newBadge: {
    backgroundColor: priceColor,
    borderRadius: px2dp(20),
    paddingHorizontal: px2dp(14),
    marginRight: px2dp(16),
  },
  newText: { fontSize: px2dp(26), color: colorFFFFFF, fontWeight: '700' },
  version: { fontSize: px2dp(34), color: color999999 },
  accountButton: {
    backgroundColor: colorFFFFFF,
    borderRadius: px2dp(24),
    height: px2dp(128),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: px2dp(32),
  },
  switchText: { fontSize: px2dp(40), color: mainThemeColor },
  logoutText: { fontSize: px2dp(40), color: colorFF534F },
});
