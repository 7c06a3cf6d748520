import { useEffect, useState } from 'react';
import { AppState, DeviceEventEmitter, StatusBar, StyleSheet, Text, View } from 'react-native';
import { MessageBoxHost } from '../common/message-box/MessageBoxHost';
import { MessageBoxBigHost } from '../common/message-box-big/MessageBoxBigHost';
import { FullScreenLoading } from '../common/loading';
import { AlertMultiDialog } from '../common/modal';
import { laterView } from '../common/later/laterView';
import type { TipProps } from '../common/tips/Tip';
import AppConfig from '../core/AppConfig';
import { checkVersion } from '../core/AppServices';
import { ShareInstance } from '../core/AppSingleton';
import { BusEvents, msg } from '../core/msg';
import OrderHeadStore from '../core/OrderHeadStore';
import { DataModule } from '../native/DataModule';
import { DeviceEvents } from '../native/DeviceEvents';
import { isAndroid } from '../native/platform';
import { WeChat } from '../native/WeChat';
import { runAfterInteractions } from './afterInteractions';
import { createAppStateReaction } from './appStateReaction';
import { applyGlobalDefaults } from './globalDefaults';
import { messageGlobal } from '../frame/messages/messageGlobal';
import { StoreProvider } from '../frame/messages/StoreProvider';
import { AppContainer, navigationRef } from './navigation/AppContainer';
import { routerCommandHandlers } from './navigation/routerCommands';
import { StartupNotice } from './startupNotice';
import { scrimToast, textOnDark } from '../common/tokens';

// The one component that lives for the whole run: the stack navigator with the app-wide overlays
// over it, the bus's listener for overlay requests and router commands, the start-up notice and
// the reaction to the app coming back from the background.

applyGlobalDefaults();

export const SWALLOWED_TOAST = '店铺ID为空';
const SELF_TIP_TEXT = '正在支付中...';
const SELF_TIP_ICON = 'loading';

interface SelfTip {
  isVisible: boolean;
  text: string;
  icon: string;
}

export const startupNotice = new StartupNotice();

// The payment's tip comes in a chunk of its own: the counter draws without it.
export const LaterTip = laterView<TipProps>(() => import('../common/tips/Tip').then((m) => m.Tip));

export function AppRoot() {
  const [selfTip, setSelfTip] = useState<SelfTip>({
    isVisible: false,
    text: SELF_TIP_TEXT,
    icon: SELF_TIP_ICON,
  });
  const [loginTips, setLoginTips] = useState(false);
  // The message boxes follow the bus from the moment the root's handlers are attached.
  const [handlersReady, setHandlersReady] = useState(false);

  useEffect(() => {
    applyGlobalDefaults();
    WeChat.registerApp(AppConfig.wechatObj.appid);

    const handlers: Array<[string, (payload?: any) => void]> = [
      [
        BusEvents.TIP,
        (payload) => {
          const text = payload?.text;
          if (text === SWALLOWED_TOAST) return;
          DataModule.showToast(String(text ?? ''));
        },
      ],
      [
        BusEvents.SELF_TIP,
        (payload) =>
          setSelfTip({
            isVisible: !!payload?.isVisible,
            text: payload?.text ?? SELF_TIP_TEXT,
            icon: payload?.icon ?? SELF_TIP_ICON,
          }),
      ],
      [BusEvents.LOGIN_TIPS, (payload) => setLoginTips(!!payload)],
      [BusEvents.MESSAGE_BOX, startupNotice.observe],
      ...routerCommandHandlers(navigationRef as never),
    ];
    let attached = false;
    const settle = runAfterInteractions(() => {
      // The device's key-value store is ready once the module loaded; ask for the device record.
      ShareInstance().initSaveSystemInfo();
      for (const [name, handler] of handlers) msg.on(name, handler);
      attached = true;
      setHandlersReady(true);
      // Asked once the box listens: an answer that came before would be lost, and with it a
      // maintenance notice that must block the app.
      void startupNotice.query(false);
    });

    const updateStatus = DeviceEventEmitter.addListener(DeviceEvents.UpdateStatus, () => {
      void startupNotice.query(false);
    });
    OrderHeadStore.getIntance().getNetWeightUnit();

    const onAppState = createAppStateReaction({
      checkNetConnect: () => DataModule.checkNetConnect(),
      loadWeightUnits: () => void OrderHeadStore.getIntance().getNetWeightUnit(),
      checkVersion: () => void checkVersion(),
      queryStartUp: () => void startupNotice.query(false),
    });
    const appState = AppState.addEventListener('change', onAppState);

    return () => {
      settle.cancel();
      updateStatus.remove();
      appState.remove();
      if (attached) for (const [name, handler] of handlers) msg.off(name, handler);
    };
  }, []);

  return (
    <StoreProvider messageGlobal={messageGlobal}>
      <View style={styles.root} testID="app-root">
        {/* The app draws under the status bar (edge to edge); its content is light. */}
        {isAndroid ? <StatusBar barStyle="light-content" /> : null}
        <AppContainer />
        {selfTip.isVisible ? (
          <LaterTip
            visible
            modal
            time={false}
            text={selfTip.text}
            loading={selfTip.icon === SELF_TIP_ICON}
            icon={selfTip.icon === SELF_TIP_ICON ? '' : selfTip.icon}
          />
        ) : null}
        {loginTips ? (
          <View style={styles.loginTips} pointerEvents="none" testID="login-tips">
            <Text style={styles.loginTipsText}>用户信息获取失败，请返回后重试</Text>
          </View>
        ) : null}
        {handlersReady ? <MessageBoxBigHost /> : null}
        {handlersReady ? <MessageBoxHost /> : null}
        <AlertMultiDialog />
        <FullScreenLoading />
      </View>
    </StoreProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  loginTips: {
    position: 'absolute',
    top: 48,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  loginTipsText: {
    backgroundColor: scrimToast,
    color: textOnDark,
    fontSize: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 6,
    overflow: 'hidden',
  },
});

export default AppRoot;
