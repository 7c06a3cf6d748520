import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle } from 'react-native';
import { screenHeight, screenWidth, surface } from '../../common/tokens';
import { getAgreementByArray } from '../../core/AgreementHelpers';
import AppConfig from '../../core/AppConfig';
import { ShareInstance } from '../../core/AppSingleton';
import { checkVersion, insertUserDeviceInfo } from '../../core/AppServices';
import { sendCounterLoadsAhead } from '../../core/counterLoads';
import { readStoredCartsAhead } from '../../core/storedCarts';
import { BusEvents, msg } from '../../core/msg';
import { PrintUtils } from '../../core/PrintUtils';
import { settleStart } from '../../core/startSettled';
import { storage } from '../../core/storage';
import { BridgeManager } from '../../native/BridgeManager';
import { addBackListener } from '../../native/HardwareBack';
import type { AgreementLike } from '../login/agreementLinks';
import { Images } from '../login/shellImages';
import { loadSessionDictionaries } from '../sessionDictionaries';
import { FirstRunAgreementDialog } from './FirstRunAgreementDialog';
import { prepareTextDrawing } from './prepareText';
import { startWelcome, type Agreement, type StartFlow } from './startFlow';

// The first screen of every start: one picture while the start-up loads run, the first-run consent,
// then the main screen (with a stored token) or the login screen.

export { FALLBACK_UNITS } from '../sessionDictionaries';

/** After the start screen's first requests have gone out, well before it moves on. */
const PREPARE_TEXT_MS = 400;

export function Welcome() {
  const [agreementVisible, setAgreementVisible] = useState(
    () => (storage.text('agreementConsent') || '0') === '0',
  );
  const [articlesList, setArticlesList] = useState<Agreement[]>([]);
  const flow = useRef<StartFlow | null>(null);
  const built = useRef(false);
  if (!built.current) {
    built.current = true;
    ShareInstance().initSaveSystemInfo();
    PrintUtils.getInstance();
  }

  useEffect(() => {
    // The start screen holds for two seconds with little to do: the text fonts load meanwhile.
    const prepare = setTimeout(prepareTextDrawing, PREPARE_TEXT_MS);
    return () => clearTimeout(prepare);
  }, []);

  useEffect(() => {
    if (flow.current) return;
    // The timers of the start are never cancelled: the reset always comes, also after a remount.
    flow.current = startWelcome({
      readConsent: () => storage.text('agreementConsent') || '0',
      writeConsent: () => storage.set('agreementConsent', '1'),
      uploadDeviceInfo: () => void insertUserDeviceInfo(),
      checkVersion: () => void checkVersion(),
      getGoodsUnitLists: loadSessionDictionaries,
      loadCounterAhead: () => {
        sendCounterLoadsAhead();
        readStoredCartsAhead();
      },
      loadAgreements: (done, fail) =>
        getAgreementByArray([...AppConfig.agreementList], (list) => done(list as Agreement[]), fail),
      getToken: () => ShareInstance().getToken(),
      reset: (routeName) => {
        msg.emit(BusEvents.ROUTER_RESET, { routeName });
        // The main frame says the start is over once the counter is drawn; the login screen is
        // the whole start.
        if (routeName !== 'TabMain') settleStart();
      },
      setAgreements: setArticlesList,
      setAgreementVisible,
      showRefusal: (okFn, cancelFn) =>
        msg.emit(BusEvents.MESSAGE_BOX, {
          isVisible: true,
          title: '用户协议和隐私条款',
          text: '若您不同意本隐私政策，很遗憾我们无法为您提供服务',
          okText: '查看协议',
          cancelText: '退出应用',
          isClickBg: false,
          okFn,
          cancelFn,
        }),
      exitApp: () => BridgeManager.exitApp(),
    });
  }, []);

  const dialogShown = agreementVisible && articlesList.length > 0;
  useEffect(() => {
    if (!dialogShown) return undefined;
    // The start waits on the person now: what follows the start may come.
    settleStart();
    // The back key must not slip past the consent question.
    const hold = addBackListener(() => true);
    return () => hold.remove();
  }, [dialogShown]);

  return (
    <View style={styles.page} testID="welcome">
      <Image source={Images.wecomeBg} style={styles.bg as ImageStyle} resizeMode="cover" />
      {dialogShown ? (
        <FirstRunAgreementDialog
          articlesList={articlesList as AgreementLike[]}
          onDisappear={(agree) => flow.current?.iAgree(agree)}
        />
      ) : null}
    </View>
  );
}

export default Welcome;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  bg: { width: screenWidth, height: screenHeight },
});
