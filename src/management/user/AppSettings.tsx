/*
 * Lists the app's agreements and offers account cancellation. The model starts loading as it is
 * created, and its two flags drive the load state view, whose reload calls the same `load` again.
 * Tapping a row hands the agreement to the router through the message bus. Cancellation first asks
 * the server for a configured value, and only a successful answer leads to the web page.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { QfHeader } from '../../common/header/QfHeader';
import { LoadStateView } from '../../common/load-state/LoadStateView';
import { color333333, colorF5F5F5, colorFFFFFF, px2dp } from '../../common/tokens';
import { getAgreementByArray, type Agreement } from '../../core/AgreementHelpers';
import AppConfig from '../../core/AppConfig';
import UserApi from '../../core/api/UserApi';
import { ShareInstance } from '../../core/AppSingleton';
import { BusEvents, msg, showToast } from '../../core/msg';
import Images from '../../images';
import { cancellationAddress } from './referral';

// The app's agreements, each opening the agreement viewer, and the account cancellation, which
// opens the server's own page with the session token.

class AppSettingsModel {
  /**
   * Replaced as a whole on success; a failed load leaves the earlier entries in place.
   */
  articlesList: Agreement[] = [];
  /**
   * True from the start, so the first draw already shows loading and not an empty list.
   */
  showLoading = true;
  showError = false;

  constructor() {
    makeAutoObservable(this);
  }

  /**
   * The list is handed over as a copy, so reordering or emptying it in the helper cannot change
   * `AppConfig`. The answers come after this action has ended, hence `runInAction`, which also
   * joins the writes into one redraw.
   */
  load(): void {
    this.showLoading = true;
    getAgreementByArray(
      [...AppConfig.agreementList],
      (list) =>
        runInAction(() => {
          this.articlesList = list;
          this.showLoading = false;
          this.showError = false;
        }),
      () =>
        runInAction(() => {
          this.showLoading = false;
          this.showError = true;
        }),
    );
  }
}

/**
 * The whole record travels as `agreementData`, not just its id.
 */
export function openAgreement(agreement: Agreement): void {
  msg.emit(BusEvents.ROUTER_GO_TO_NEXT, {
    routeName: 'CustAgreement',
    routerFrom: 'agreeementBox',
    agreementData: agreement,
  });
}

/**
 * A rejected request ends silently, a refused one shows a toast, and in both cases no page opens.
 */
export async function userCancel(): Promise<void> {
  let reply;
  try {
    reply = await UserApi.getConfigValue({ code: 'userCancel' });
  } catch {
    return;
  }
  if (!reply?.success) {
    showToast(reply?.msg || '注销请求失败');
    return;
  }
  // Read after the answer has come, so the address carries the token the session holds at the
  // moment of opening.
  const token = ShareInstance().getToken() ?? '';
  msg.emit(BusEvents.ROUTER_GO_TO_NEXT, {
    routeName: 'NewH5Page',
    url: cancellationAddress(String(reply.data?.keys ?? ''), token),
    // The server's page has no way back of its own: the header's back key closes it.
    title: '注销账户',
  });
}

/**
 * Shared by the agreements and the cancellation, so the two look alike and differ only in what a
 * tap does.
 */
function Row({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity testID={testID} style={styles.row} onPress={onPress}>
      <Text style={styles.title}>{title}</Text>
      <Image source={Images.iconArrowRightGray} style={styles.arrow} />
    </TouchableOpacity>
  );
}

/**
 * Agreement keys join id and position, so two entries with the same id still get different keys.
 */
export const AppSettings = observer(function AppSettings() {
  // The initializer runs at mount and not at later redraws; loading in the body would send a
  // request with every draw.
  const [model] = useState(() => {
    const m = new AppSettingsModel();
    m.load();
    return m;
  });
  return (
    <View style={styles.screen} testID="app-settings">
      <QfHeader title="设置" />
      <LoadStateView
        style={styles.fill}
        showLoading={model.showLoading}
        showError={model.showError}
        onReLoad={() => model.load()}
      >
        <ScrollView contentContainerStyle={styles.content}>
          {model.articlesList.map((a, i) => (
            <Row
              key={`${a.id}-${i}`}
              testID={`agreement-${i}`}
              title={a.title ?? ''}
              onPress={() => openAgreement(a)}
            />
          ))}
          <Row testID="user-cancel" title="注销账户" onPress={() => void userCancel()} />
        </ScrollView>
      </LoadStateView>
    </View>
  );
});

/**
 * `px2dp` runs here when the module loads, so the sizes are fixed before the first draw.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorF5F5F5 },
  fill: { flex: 1 },
  content: { padding: px2dp(48) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: px2dp(144),
    paddingHorizontal: px2dp(48),
    backgroundColor: colorFFFFFF,
    borderRadius: px2dp(24),
    marginBottom: px2dp(24),
  },
  title: { fontSize: px2dp(40), color: color333333 },
  arrow: { width: px2dp(40), height: px2dp(40) },
});
